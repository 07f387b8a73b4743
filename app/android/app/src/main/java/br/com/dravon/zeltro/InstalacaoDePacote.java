package br.com.dravon.zeltro;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URI;
import java.net.URISyntaxException;
import java.net.URL;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Objects;
import java.util.regex.Pattern;

/**
 * The download-and-install run behind ZeltroInstallerPlugin, free of Android types so that it
 * runs on a plain JVM too.
 *
 * One download at a time: a request for the same package while it downloads joins the run
 * (it gets the same progress and the same outcome); a request for another package is refused.
 * Every request settles: with success once the installer has been started, with a failure
 * otherwise, and with a failure when the run is closed (the activity is destroyed). The
 * installer is started only while the app is in the foreground: Android 10+ blocks activity
 * starts from the background, so a download that ends there waits for the next resume.
 */
final class InstalacaoDePacote {

    /** What the run needs from the platform. */
    interface Ambiente {
        /** The private folder the packages are written to. */
        File pasta();

        void evento(String id, String status, String valor);

        /** Hands the downloaded file to the system installer; throws when it cannot. */
        void abrirInstalador(File pacote) throws Exception;
    }

    /** The outcome of one request. Exactly one of the two is called, once. */
    interface Desfecho {
        void concluir();

        void falhar(String motivo);
    }

    static final String NOME_PADRAO = "zeltro-mobile.apk";
    private static final Pattern NOME_SEGURO = Pattern.compile("[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}");
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    // Per read, not for the whole file: a slow site connection still finishes.
    private static final int READ_TIMEOUT_MS = 30_000;

    private final Ambiente ambiente;
    /** Debug builds also accept plain http to this device (the development server). */
    private final boolean depuracao;

    // All fields below are guarded by this.
    private Execucao atual;
    /** The package handed to the system installer, until the app is back in front. */
    private File entregue;
    private boolean primeiroPlano = true;
    private boolean encerrada;

    InstalacaoDePacote(Ambiente ambiente, boolean depuracao) {
        this.ambiente = ambiente;
        this.depuracao = depuracao;
    }

    /** Starts or joins a download of url; see the class comment for the rules. */
    void pedir(String id, String url, String nomeArquivo, String sha256, Desfecho desfecho) {
        if (!enderecoPermitido(url, depuracao)) {
            desfecho.falhar("Invalid package URL");
            return;
        }
        String nome = nomeSeguro(nomeArquivo);
        String soma = sha256 == null || sha256.isEmpty() ? null : sha256.toLowerCase(Locale.ROOT);
        Execucao execucao;
        synchronized (this) {
            if (encerrada) {
                desfecho.falhar("Installer closed");
                return;
            }
            if (atual != null) {
                if (!atual.mesmoPacote(url, nome, soma)) {
                    desfecho.falhar("Another download is running");
                    return;
                }
                atual.participantes.add(new Participante(id, desfecho));
                if (atual.percentual >= 0) ambiente.evento(id, "DOWNLOADING", Integer.toString(atual.percentual));
                return;
            }
            execucao = new Execucao(url, nome, soma);
            execucao.participantes.add(new Participante(id, desfecho));
            atual = execucao;
        }
        Thread trabalho = new Thread(() -> executar(execucao), "zeltro-installer");
        trabalho.setDaemon(true);
        trabalho.start();
    }

    synchronized void aoRetomar() {
        primeiroPlano = true;
        // Back from the system installer: it has read the package (the update was cancelled or
        // failed; one that installs restarts the app, and the next start removes the file).
        if (entregue != null) {
            entregue.delete();
            entregue = null;
        }
        if (atual != null && atual.pacote != null) instalar(atual);
    }

    /**
     * At start: packages an earlier run handed to the installer (or left while it waited for
     * the foreground) are of no use any more.
     */
    synchronized void limparRestos() {
        if (atual != null) return;
        File[] restos = ambiente.pasta().listFiles();
        if (restos == null) return;
        for (File resto : restos) if (resto.isFile()) resto.delete();
    }

    synchronized void aoPausar() {
        primeiroPlano = false;
    }

    /** Stops a running download and fails every request that has not settled. */
    void encerrar() {
        Execucao execucao;
        synchronized (this) {
            encerrada = true;
            execucao = atual;
            if (execucao == null) return;
            execucao.cancelada = true;
        }
        // Settle first: closing the connection wakes the worker, whose own failure must not win.
        terminar(execucao, "Installer closed");
        HttpURLConnection conexao = execucao.conexao;
        if (conexao != null) conexao.disconnect();
    }

    private void executar(Execucao execucao) {
        File pacote;
        try {
            pacote = baixar(execucao);
        } catch (Exception e) {
            terminar(execucao, e.getMessage() != null ? e.getMessage() : e.toString());
            return;
        }
        synchronized (this) {
            if (atual != execucao) {
                pacote.delete();
                return;
            }
            execucao.pacote = pacote;
            if (primeiroPlano) instalar(execucao);
        }
    }

    /** Called with the lock held, in the foreground, once the package is on disk. */
    private void instalar(Execucao execucao) {
        atual = null;
        evento(execucao, "INSTALLING", null);
        try {
            ambiente.abrirInstalador(execucao.pacote);
        } catch (Exception e) {
            execucao.pacote.delete();
            for (Participante p : execucao.participantes) p.desfecho.falhar(mensagem(e));
            return;
        }
        entregue = execucao.pacote;
        for (Participante p : execucao.participantes) p.desfecho.concluir();
    }

    private void terminar(Execucao execucao, String motivo) {
        List<Participante> participantes;
        File pacote;
        synchronized (this) {
            if (atual != execucao) return;
            atual = null;
            participantes = new ArrayList<>(execucao.participantes);
            pacote = execucao.pacote;
        }
        if (pacote != null) pacote.delete();
        for (Participante p : participantes) p.desfecho.falhar(motivo);
    }

    private File baixar(Execucao execucao) throws Exception {
        File pasta = ambiente.pasta();
        if (!pasta.isDirectory() && !pasta.mkdirs()) throw new IOException("Cannot create " + pasta);
        File destino = new File(pasta, execucao.nome);
        File parcial = new File(pasta, execucao.nome + ".part");

        HttpURLConnection conexao = (HttpURLConnection) new URL(execucao.url).openConnection();
        execucao.conexao = conexao;
        conexao.setConnectTimeout(CONNECT_TIMEOUT_MS);
        conexao.setReadTimeout(READ_TIMEOUT_MS);
        conexao.setInstanceFollowRedirects(true);
        // Identity keeps Content-Length equal to the bytes we count.
        conexao.setRequestProperty("Accept-Encoding", "identity");
        // No keep-alive: a disconnect must close the socket under a blocked read, not try to
        // drain the rest of the package for reuse.
        conexao.setRequestProperty("Connection", "close");
        try {
            int status = conexao.getResponseCode();
            // A redirect may not lead where a request could not have gone.
            if (!enderecoPermitido(conexao.getURL().toString(), depuracao)) throw new IOException("Invalid package URL");
            if (status != HttpURLConnection.HTTP_OK) throw new IOException("HTTP " + status);
            long total = conexao.getContentLengthLong();
            MessageDigest digest = MessageDigest.getInstance("SHA-256");

            progresso(execucao, 0);
            long recebido = 0;
            try (InputStream in = conexao.getInputStream(); OutputStream out = new FileOutputStream(parcial)) {
                byte[] buffer = new byte[64 * 1024];
                int n;
                while ((n = in.read(buffer)) != -1) {
                    if (execucao.cancelada) throw new IOException("Installer closed");
                    out.write(buffer, 0, n);
                    digest.update(buffer, 0, n);
                    recebido += n;
                    if (total > 0) progresso(execucao, (int) Math.min(100, (recebido * 100) / total));
                }
            }
            if (execucao.cancelada) throw new IOException("Installer closed");
            if (total > 0 && recebido < total) throw new IOException("Download ended early");
            progresso(execucao, 100);

            // A package whose checksum does not match never reaches the installer.
            if (execucao.sha256 != null && !hex(digest.digest()).equals(execucao.sha256)) {
                throw new IOException("Checksum mismatch");
            }
            if (destino.exists() && !destino.delete()) throw new IOException("Cannot replace " + destino);
            if (!parcial.renameTo(destino)) throw new IOException("Cannot move " + parcial);
            return destino;
        } catch (Exception e) {
            parcial.delete();
            throw e;
        } finally {
            conexao.disconnect();
        }
    }

    private void progresso(Execucao execucao, int percentual) {
        synchronized (this) {
            if (percentual == execucao.percentual) return;
            execucao.percentual = percentual;
        }
        evento(execucao, "DOWNLOADING", Integer.toString(percentual));
    }

    private void evento(Execucao execucao, String status, String valor) {
        List<Participante> participantes;
        synchronized (this) {
            participantes = new ArrayList<>(execucao.participantes);
        }
        for (Participante p : participantes) ambiente.evento(p.id, status, valor);
    }

    /** https anywhere; plain http only to this device, and only in a debug build. */
    static boolean enderecoPermitido(String url, boolean depuracao) {
        if (url == null) return false;
        URI uri;
        try {
            uri = new URI(url);
        } catch (URISyntaxException e) {
            return false;
        }
        String esquema = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        String host = uri.getHost();
        if (host == null || host.isEmpty()) return false;
        if (esquema.equals("https")) return true;
        return depuracao && esquema.equals("http") && (host.equals("127.0.0.1") || host.equalsIgnoreCase("localhost"));
    }

    /** The file name comes from the web layer: never let it climb out of the folder. */
    static String nomeSeguro(String nome) {
        return nome != null && NOME_SEGURO.matcher(nome).matches() ? nome : NOME_PADRAO;
    }

    private static String mensagem(Exception e) {
        return e.getMessage() != null ? e.getMessage() : e.toString();
    }

    private static String hex(byte[] bytes) {
        StringBuilder sb = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) sb.append(String.format(Locale.ROOT, "%02x", b));
        return sb.toString();
    }

    private static final class Participante {

        final String id;
        final Desfecho desfecho;

        Participante(String id, Desfecho desfecho) {
            this.id = id;
            this.desfecho = desfecho;
        }
    }

    private static final class Execucao {

        final String url;
        final String nome;
        final String sha256;
        final List<Participante> participantes = new ArrayList<>();
        volatile boolean cancelada;
        volatile HttpURLConnection conexao;
        /** Last percentage sent; -1 before the download starts. Guarded by the run's owner. */
        int percentual = -1;
        /** The downloaded file while it waits for the foreground. Guarded by the run's owner. */
        File pacote;

        Execucao(String url, String nome, String sha256) {
            this.url = url;
            this.nome = nome;
            this.sha256 = sha256;
        }

        boolean mesmoPacote(String url, String nome, String sha256) {
            return this.url.equals(url) && this.nome.equals(nome) && Objects.equals(this.sha256, sha256);
        }
    }
}
