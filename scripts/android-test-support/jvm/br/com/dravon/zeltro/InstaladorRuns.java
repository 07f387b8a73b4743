package br.com.dravon.zeltro;

import static br.com.dravon.zeltro.JvmRuns.caso;
import static br.com.dravon.zeltro.JvmRuns.igual;
import static br.com.dravon.zeltro.JvmRuns.verdade;

import com.sun.net.httpserver.HttpServer;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.nio.file.Files;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import java.util.concurrent.atomic.AtomicInteger;

/** InstalacaoDePacote against a real loopback server and a recording stand-in for Android. */
final class InstaladorRuns {

    private static final byte[] PACOTE = new byte[300 * 1024];

    static {
        for (int i = 0; i < PACOTE.length; i++) PACOTE[i] = (byte) (i * 31 + 7);
    }

    /** Records what the run asks of Android. */
    static class Ambiente implements InstalacaoDePacote.Ambiente {

        final File raiz;
        final File pasta;
        final List<String> eventos = new ArrayList<>();
        final List<byte[]> instalados = new ArrayList<>();

        Ambiente() throws IOException {
            raiz = Files.createTempDirectory("instalador").toFile();
            pasta = new File(raiz, "atualizacoes");
        }

        @Override
        public File pasta() {
            return pasta;
        }

        @Override
        public synchronized void evento(String id, String status, String valor) {
            eventos.add(id + ":" + status + (valor == null ? "" : ":" + valor));
        }

        @Override
        public synchronized void abrirInstalador(File pacote) throws IOException {
            verdade(pacote.getParentFile().equals(pasta), "package outside its folder: " + pacote);
            instalados.add(Files.readAllBytes(pacote.toPath()));
        }

        synchronized List<String> eventos(String id) {
            List<String> deste = new ArrayList<>();
            for (String e : eventos) if (e.startsWith(id + ":")) deste.add(e.substring(id.length() + 1));
            return deste;
        }

        synchronized int instalacoes() {
            return instalados.size();
        }

        /** Every file under the root, the package folder included. */
        List<String> arquivos() {
            List<String> nomes = new ArrayList<>();
            listar(raiz, "", nomes);
            return nomes;
        }

        private static void listar(File dir, String prefixo, List<String> nomes) {
            File[] filhos = dir.listFiles();
            if (filhos == null) return;
            Arrays.sort(filhos);
            for (File f : filhos) {
                if (f.isDirectory()) listar(f, prefixo + f.getName() + "/", nomes);
                else nomes.add(prefixo + f.getName());
            }
        }
    }

    /** The outcome of one request, checking that it settles exactly once. */
    static final class Desfecho implements InstalacaoDePacote.Desfecho {

        final CompletableFuture<String> resultado = new CompletableFuture<>();
        final AtomicInteger vezes = new AtomicInteger();

        @Override
        public void concluir() {
            vezes.incrementAndGet();
            resultado.complete("ok");
        }

        @Override
        public void falhar(String motivo) {
            vezes.incrementAndGet();
            resultado.complete("falhou: " + motivo);
        }

        String esperar() throws Exception {
            String r = resultado.get(10, TimeUnit.SECONDS);
            Thread.sleep(50);
            igual(1, vezes.get(), "times settled");
            return r;
        }

        boolean pendente() {
            return !resultado.isDone();
        }
    }

    /** Loopback server: whole, short, missing and held packages. */
    static final class Servidor implements AutoCloseable {

        final HttpServer http;
        final AtomicInteger pedidosLento = new AtomicInteger();
        final CountDownLatch metadeEnviada = new CountDownLatch(1);
        final CountDownLatch liberar = new CountDownLatch(1);

        Servidor() throws IOException {
            http = HttpServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
            http.setExecutor(Executors.newCachedThreadPool(r -> {
                Thread t = new Thread(r);
                t.setDaemon(true);
                return t;
            }));
            http.createContext("/pacote.apk", troca -> {
                troca.sendResponseHeaders(200, PACOTE.length);
                try (OutputStream out = troca.getResponseBody()) {
                    out.write(PACOTE);
                }
            });
            http.createContext("/curto.apk", troca -> {
                troca.sendResponseHeaders(200, PACOTE.length);
                OutputStream out = troca.getResponseBody();
                out.write(PACOTE, 0, PACOTE.length / 2);
                out.flush();
                // Ends the connection before the promised length.
                troca.close();
            });
            http.createContext("/ausente.apk", troca -> {
                troca.sendResponseHeaders(404, -1);
                troca.close();
            });
            http.createContext("/lento.apk", troca -> {
                pedidosLento.incrementAndGet();
                troca.sendResponseHeaders(200, PACOTE.length);
                try (OutputStream out = troca.getResponseBody()) {
                    out.write(PACOTE, 0, PACOTE.length / 2);
                    out.flush();
                    metadeEnviada.countDown();
                    if (liberar.await(10, TimeUnit.SECONDS)) out.write(PACOTE, PACOTE.length / 2, PACOTE.length - PACOTE.length / 2);
                } catch (InterruptedException | IOException e) {
                    // The client went away.
                }
            });
            http.start();
        }

        String url(String caminho) {
            return "http://127.0.0.1:" + http.getAddress().getPort() + caminho;
        }

        @Override
        public void close() {
            liberar.countDown();
            http.stop(0);
        }
    }

    static String sha256(byte[] bytes) throws Exception {
        StringBuilder sb = new StringBuilder();
        for (byte b : MessageDigest.getInstance("SHA-256").digest(bytes)) sb.append(String.format(Locale.ROOT, "%02x", b));
        return sb.toString();
    }

    static void rodar() throws Exception {
        try (Servidor servidor = new Servidor()) {
            casosDeDownload(servidor);
        }
        casosDeConcorrencia();
        casosDeEndereco();
    }

    private static void casosDeDownload(Servidor servidor) throws Exception {
        caso("a whole download reports 0 to 100, starts the installer once and resolves", () -> {
            Ambiente ambiente = new Ambiente();
            Desfecho d = new Desfecho();
            new InstalacaoDePacote(ambiente, true).pedir("1", servidor.url("/pacote.apk"), "zeltro-mobile.apk", null, d);
            igual("ok", d.esperar(), "outcome");
            List<String> eventos = ambiente.eventos("1");
            igual("DOWNLOADING:0", eventos.get(0), "first event");
            igual("DOWNLOADING:100", eventos.get(eventos.size() - 2), "last progress");
            igual("INSTALLING", eventos.get(eventos.size() - 1), "last event");
            verdade(eventos.size() > 3, "progress in between: " + eventos);
            igual(1, ambiente.instalacoes(), "installer starts");
            verdade(Arrays.equals(PACOTE, ambiente.instalados.get(0)), "installed bytes differ from the served ones");
            igual(List.of("atualizacoes/zeltro-mobile.apk"), ambiente.arquivos(), "files");
        });

        caso("the package is removed once the app is back from the installer, or at the next start", () -> {
            Ambiente ambiente = new Ambiente();
            InstalacaoDePacote instalacao = new InstalacaoDePacote(ambiente, true);
            Desfecho d = new Desfecho();
            instalacao.pedir("1", servidor.url("/pacote.apk"), "zeltro-mobile.apk", null, d);
            igual("ok", d.esperar(), "outcome");
            instalacao.aoPausar();
            igual(List.of("atualizacoes/zeltro-mobile.apk"), ambiente.arquivos(), "files while the installer has it");
            instalacao.aoRetomar();
            igual(List.of(), ambiente.arquivos(), "files once the app is back");

            // An update that installed ends this run: the next one finds the file and a
            // partial download left behind.
            Files.write(new File(ambiente.pasta, "zeltro-mobile.apk").toPath(), PACOTE);
            Files.write(new File(ambiente.pasta, "zeltro-mobile.apk.part").toPath(), PACOTE);
            new InstalacaoDePacote(ambiente, true).limparRestos();
            igual(List.of(), ambiente.arquivos(), "files at the next start");
        });

        caso("a matching checksum (any letter case) lets the package through", () -> {
            Ambiente ambiente = new Ambiente();
            Desfecho d = new Desfecho();
            String soma = sha256(PACOTE).toUpperCase(Locale.ROOT);
            new InstalacaoDePacote(ambiente, true).pedir("1", servidor.url("/pacote.apk"), "zeltro-mobile.apk", soma, d);
            igual("ok", d.esperar(), "outcome");
            igual(1, ambiente.instalacoes(), "installer starts");
        });

        Object[][] falhas = {
            { "a checksum mismatch", "/pacote.apk", "00".repeat(32), "falhou: Checksum mismatch" },
            { "a body shorter than its Content-Length", "/curto.apk", null, null },
            { "a 404", "/ausente.apk", null, "falhou: HTTP 404" },
        };
        for (Object[] f : falhas) {
            caso(f[0] + " fails the call, never reaches the installer and leaves no file", () -> {
                Ambiente ambiente = new Ambiente();
                Desfecho d = new Desfecho();
                new InstalacaoDePacote(ambiente, true).pedir("1", servidor.url((String) f[1]), "zeltro-mobile.apk", (String) f[2], d);
                String r = d.esperar();
                if (f[3] != null) igual(f[3], r, "outcome");
                else verdade(r.startsWith("falhou: "), "outcome: " + r);
                igual(0, ambiente.instalacoes(), "installer starts");
                igual(List.of(), ambiente.arquivos(), "files left");
                verdade(!ambiente.eventos("1").contains("INSTALLING"), "INSTALLING sent");
            });
        }

        caso("unsafe file names never leave the package folder", () -> {
            String[] nomes = { "../fora.apk", "../../fora.apk", "a/b.apk", "/tmp/x.apk", ".oculto", "", null, "x".repeat(101) };
            for (String nome : nomes) {
                Ambiente ambiente = new Ambiente();
                Desfecho d = new Desfecho();
                new InstalacaoDePacote(ambiente, true).pedir("1", servidor.url("/pacote.apk"), nome, null, d);
                igual("ok", d.esperar(), "outcome for " + nome);
                igual(List.of("atualizacoes/zeltro-mobile.apk"), ambiente.arquivos(), "files for " + nome);
            }
        });
    }

    private static void casosDeConcorrencia() throws Exception {
        caso("a second call during a download joins it: one download, one installer start, both resolve", () -> {
            try (Servidor servidor = new Servidor()) {
            Ambiente ambiente = new Ambiente();
            InstalacaoDePacote instalacao = new InstalacaoDePacote(ambiente, true);
            int antes = servidor.pedidosLento.get();
            Desfecho primeiro = new Desfecho();
            Desfecho segundo = new Desfecho();
            Desfecho outro = new Desfecho();
            instalacao.pedir("1", servidor.url("/lento.apk"), "zeltro-mobile.apk", null, primeiro);
            verdade(servidor.metadeEnviada.await(10, TimeUnit.SECONDS), "download did not start");
            Thread.sleep(100);
            instalacao.pedir("2", servidor.url("/lento.apk"), "zeltro-mobile.apk", null, segundo);
            instalacao.pedir("3", servidor.url("/pacote.apk"), "zeltro-mobile.apk", null, outro);
            igual("falhou: Another download is running", outro.esperar(), "a different package");
            verdade(primeiro.pendente() && segundo.pendente(), "settled before the download ended");
            servidor.liberar.countDown();
            igual("ok", primeiro.esperar(), "first outcome");
            igual("ok", segundo.esperar(), "second outcome");
            igual(1, servidor.pedidosLento.get() - antes, "downloads");
            igual(1, ambiente.instalacoes(), "installer starts");
            List<String> doSegundo = ambiente.eventos("2");
            verdade(doSegundo.get(0).startsWith("DOWNLOADING:") && !doSegundo.get(0).equals("DOWNLOADING:0"), "joined run starts at its percentage: " + doSegundo);
            igual("INSTALLING", doSegundo.get(doSegundo.size() - 1), "second's last event");
            }
        });

        caso("destroy during a download fails every call at once and leaves no file; later calls fail too", () -> {
            try (Servidor servidor = new Servidor()) {
                Ambiente ambiente = new Ambiente();
                InstalacaoDePacote instalacao = new InstalacaoDePacote(ambiente, true);
                Desfecho primeiro = new Desfecho();
                Desfecho segundo = new Desfecho();
                instalacao.pedir("1", servidor.url("/lento.apk"), "zeltro-mobile.apk", null, primeiro);
                verdade(servidor.metadeEnviada.await(10, TimeUnit.SECONDS), "download did not start");
                instalacao.pedir("2", servidor.url("/lento.apk"), "zeltro-mobile.apk", null, segundo);
                instalacao.encerrar();
                igual("falhou: Installer closed", primeiro.esperar(), "first outcome");
                igual("falhou: Installer closed", segundo.esperar(), "second outcome");
                Desfecho depois = new Desfecho();
                instalacao.pedir("3", servidor.url("/pacote.apk"), "zeltro-mobile.apk", null, depois);
                igual("falhou: Installer closed", depois.esperar(), "call after destroy");
                // The worker notices the closed connection on its own thread, then cleans up.
                long limite = System.nanoTime() + TimeUnit.SECONDS.toNanos(5);
                while (!ambiente.arquivos().isEmpty() && System.nanoTime() < limite) Thread.sleep(20);
                igual(List.of(), ambiente.arquivos(), "files left");
                igual(0, ambiente.instalacoes(), "installer starts");
            }
        });

        caso("a download that ends in the background waits for the resume to start the installer", () -> {
            try (Servidor servidor = new Servidor()) {
                Ambiente ambiente = new Ambiente();
                InstalacaoDePacote instalacao = new InstalacaoDePacote(ambiente, true);
                Desfecho d = new Desfecho();
                instalacao.pedir("1", servidor.url("/lento.apk"), "zeltro-mobile.apk", null, d);
                verdade(servidor.metadeEnviada.await(10, TimeUnit.SECONDS), "download did not start");
                instalacao.aoPausar();
                servidor.liberar.countDown();
                esperarSemDesfecho(d);
                verdade(ambiente.eventos("1").contains("DOWNLOADING:100"), "download did not end");
                igual(0, ambiente.instalacoes(), "installer starts while in the background");
                instalacao.aoRetomar();
                igual("ok", d.esperar(), "outcome after the resume");
                igual(1, ambiente.instalacoes(), "installer starts");
                instalacao.aoRetomar();
                igual(1, ambiente.instalacoes(), "installer starts after a second resume");
            }
        });

        caso("destroy while a downloaded package waits for the foreground fails the call and removes the file", () -> {
            Ambiente ambiente = new Ambiente();
            InstalacaoDePacote instalacao = new InstalacaoDePacote(ambiente, true);
            try (Servidor servidor = new Servidor()) {
                Desfecho d = new Desfecho();
                instalacao.aoPausar();
                instalacao.pedir("1", servidor.url("/pacote.apk"), "zeltro-mobile.apk", null, d);
                esperarSemDesfecho(d);
                instalacao.encerrar();
                igual("falhou: Installer closed", d.esperar(), "outcome");
                igual(List.of(), ambiente.arquivos(), "files left");
            }
        });

        caso("an installer that cannot start fails every joined call and removes the file", () -> {
            Ambiente ambiente = new Ambiente() {
                @Override
                public synchronized void abrirInstalador(File pacote) throws IOException {
                    throw new IOException("No activity found to handle the package");
                }
            };
            try (Servidor servidor = new Servidor()) {
                Desfecho d = new Desfecho();
                new InstalacaoDePacote(ambiente, true).pedir("1", servidor.url("/pacote.apk"), "zeltro-mobile.apk", null, d);
                igual("falhou: No activity found to handle the package", d.esperar(), "outcome");
                igual(List.of(), ambiente.arquivos(), "files left");
            }
        });
    }

    private static void casosDeEndereco() {
        caso("plain http only to this device and only in a debug build", () -> {
            Object[][] tabela = {
                { "https://updates.example.com/z.apk", true, true },
                { "https://updates.example.com/z.apk", false, true },
                { "http://127.0.0.1:8787/updates/z.apk", true, true },
                { "http://localhost:8787/updates/z.apk", true, true },
                { "http://127.0.0.1:8787/updates/z.apk", false, false },
                { "http://updates.example.com/z.apk", true, false },
                { "http://10.0.2.2:8787/z.apk", true, false },
                { "ftp://updates.example.com/z.apk", true, false },
                { "file:///sdcard/z.apk", true, false },
                { "https:///z.apk", true, false },
                { "not a url", true, false },
                { null, true, false },
            };
            for (Object[] linha : tabela) {
                igual(linha[2], InstalacaoDePacote.enderecoPermitido((String) linha[0], (Boolean) linha[1]), linha[0] + " (debug " + linha[1] + ")");
            }
        });

        caso("a refused address fails the call at once, with no request", () -> {
            Ambiente ambiente = new Ambiente();
            Desfecho d = new Desfecho();
            new InstalacaoDePacote(ambiente, false).pedir("1", "http://127.0.0.1:9/z.apk", "z.apk", null, d);
            igual("falhou: Invalid package URL", d.esperar(), "outcome");
            igual(List.of(), ambiente.eventos, "events");
        });
    }

    static void esperarSemDesfecho(Desfecho d) throws Exception {
        try {
            d.resultado.get(300, TimeUnit.MILLISECONDS);
            throw new AssertionError("settled: " + d.resultado.get());
        } catch (TimeoutException esperado) {
            // still pending, as it should
        }
    }
}
