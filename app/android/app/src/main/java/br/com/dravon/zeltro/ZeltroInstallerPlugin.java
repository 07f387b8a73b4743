package br.com.dravon.zeltro;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.MessageDigest;
import java.util.Locale;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.regex.Pattern;

/**
 * Downloads an update package into the app's cache, reporting progress, checks its SHA-256
 * when one is given, and hands it to the system package installer.
 *
 * Events "progresso": { id, status: DOWNLOADING | INSTALLING, value? } where DOWNLOADING
 * carries the whole percentage as text. The call resolves once the installer has been
 * started and rejects on any failure; a rejected run leaves no file behind.
 */
@CapacitorPlugin(name = "ZeltroInstaller")
public class ZeltroInstallerPlugin extends Plugin {

    private static final String EVENTO = "progresso";
    private static final String PASTA = "atualizacoes";
    private static final String NOME_PADRAO = "zeltro-mobile.apk";
    private static final String TIPO_APK = "application/vnd.android.package-archive";
    /** Matches the authority of ZeltroApkProvider in the manifest. */
    private static final String AUTORIDADE = ".apkprovider";
    private static final Pattern NOME_SEGURO = Pattern.compile("[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}");
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    // Per read, not for the whole file: a slow site connection still finishes.
    private static final int READ_TIMEOUT_MS = 30_000;

    // One download at a time; a second request waits for the first.
    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void baixarEInstalar(PluginCall call) {
        final String id = call.getString("id", "");
        final String url = call.getString("url");
        final String sha256 = call.getString("sha256");
        final String nome = nomeSeguro(call.getString("nomeArquivo"));
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("Invalid package URL");
            return;
        }
        executor.execute(() -> {
            File arquivo = null;
            try {
                arquivo = baixar(id, url, nome, sha256);
                evento(id, "INSTALLING", null);
                abrirInstalador(arquivo);
                call.resolve();
            } catch (Exception e) {
                if (arquivo != null) arquivo.delete();
                call.reject(e.getMessage() != null ? e.getMessage() : e.toString(), e);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }

    private File baixar(String id, String endereco, String nome, String sha256) throws Exception {
        File pasta = new File(getContext().getCacheDir(), PASTA);
        if (!pasta.isDirectory() && !pasta.mkdirs()) throw new IOException("Cannot create " + pasta);
        File destino = new File(pasta, nome);
        File parcial = new File(pasta, nome + ".part");

        HttpURLConnection conexao = (HttpURLConnection) new URL(endereco).openConnection();
        conexao.setConnectTimeout(CONNECT_TIMEOUT_MS);
        conexao.setReadTimeout(READ_TIMEOUT_MS);
        conexao.setInstanceFollowRedirects(true);
        // Identity keeps Content-Length equal to the bytes we count.
        conexao.setRequestProperty("Accept-Encoding", "identity");
        try {
            int status = conexao.getResponseCode();
            if (status != HttpURLConnection.HTTP_OK) throw new IOException("HTTP " + status);
            long total = conexao.getContentLengthLong();
            MessageDigest digest = MessageDigest.getInstance("SHA-256");

            evento(id, "DOWNLOADING", "0");
            long recebido = 0;
            int ultimo = 0;
            try (InputStream in = conexao.getInputStream(); OutputStream out = new FileOutputStream(parcial)) {
                byte[] buffer = new byte[64 * 1024];
                int n;
                while ((n = in.read(buffer)) != -1) {
                    if (Thread.currentThread().isInterrupted()) throw new IOException("Interrupted");
                    out.write(buffer, 0, n);
                    digest.update(buffer, 0, n);
                    recebido += n;
                    if (total > 0) {
                        int pct = (int) Math.min(100, (recebido * 100) / total);
                        if (pct != ultimo) {
                            ultimo = pct;
                            evento(id, "DOWNLOADING", Integer.toString(pct));
                        }
                    }
                }
            }
            if (total > 0 && recebido < total) throw new IOException("Download ended early");
            if (ultimo != 100) evento(id, "DOWNLOADING", "100");

            // A package whose checksum does not match never reaches the installer.
            if (sha256 != null && !sha256.isEmpty() && !hex(digest.digest()).equals(sha256.toLowerCase(Locale.ROOT))) {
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

    private void abrirInstalador(File arquivo) throws ActivityNotFoundException {
        Context context = getContext();
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + AUTORIDADE, arquivo);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, TIPO_APK);
        // The system installer asks the user to allow this source the first time
        // (REQUEST_INSTALL_PACKAGES), then installs over the running app.
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(intent);
    }

    private void evento(String id, String status, String value) {
        JSObject data = new JSObject();
        data.put("id", id);
        data.put("status", status);
        if (value != null) data.put("value", value);
        notifyListeners(EVENTO, data);
    }

    /** The file name comes from the web layer: never let it climb out of the cache folder. */
    private static String nomeSeguro(String nome) {
        return nome != null && NOME_SEGURO.matcher(nome).matches() ? nome : NOME_PADRAO;
    }

    private static String hex(byte[] bytes) {
        StringBuilder sb = new StringBuilder(bytes.length * 2);
        for (byte b : bytes) sb.append(String.format(Locale.ROOT, "%02x", b));
        return sb.toString();
    }
}
