package br.com.dravon.zeltro;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.ArrayList;
import java.util.Base64;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Set;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * One HTTP exchange for ZeltroHttpPlugin, free of Android types so that it runs on a plain JVM
 * too. The answer's body travels back as Base64 of its exact bytes, whatever its status and
 * content type: the web layer decodes it with the same rules in the browser and on Android.
 */
final class TrocaHttp {

    private static final Set<String> METODOS = Set.of("GET", "POST", "PUT", "PATCH", "DELETE", "HEAD");
    // A backstop only: the web layer sets the real limit and cancels the call.
    private static final int TEMPO_PADRAO_MS = 30_000;

    /** What to send, read from the call's options. */
    static final class Pedido {

        final String metodo;
        final URL url;
        final List<String[]> cabecalhos;
        final byte[] corpo;
        final int tempoMs;

        private Pedido(String metodo, URL url, List<String[]> cabecalhos, byte[] corpo, int tempoMs) {
            this.metodo = metodo;
            this.url = url;
            this.cabecalhos = cabecalhos;
            this.corpo = corpo;
            this.tempoMs = tempoMs;
        }

        /** { method, url, headers: [[name, value], …], body?: Base64, timeoutMs? } */
        static Pedido deJson(JSONObject opcoes) throws IOException, JSONException {
            String metodo = opcoes.optString("method", "GET").toUpperCase(Locale.ROOT);
            if (!METODOS.contains(metodo)) throw new IOException("Unsupported method " + metodo);
            URL url = new URL(opcoes.getString("url"));
            String esquema = url.getProtocol().toLowerCase(Locale.ROOT);
            if (!esquema.equals("https") && !esquema.equals("http")) throw new IOException("Unsupported URL " + url);
            List<String[]> cabecalhos = new ArrayList<>();
            JSONArray lista = opcoes.optJSONArray("headers");
            if (lista != null) {
                for (int i = 0; i < lista.length(); i++) {
                    JSONArray par = lista.getJSONArray(i);
                    cabecalhos.add(new String[] { par.getString(0), par.getString(1) });
                }
            }
            byte[] corpo = opcoes.has("body") && !opcoes.isNull("body") ? Base64.getMimeDecoder().decode(opcoes.getString("body")) : null;
            int tempoMs = opcoes.optInt("timeoutMs", TEMPO_PADRAO_MS);
            return new Pedido(metodo, url, cabecalhos, corpo, tempoMs > 0 ? tempoMs : TEMPO_PADRAO_MS);
        }
    }

    /**
     * Lets the caller keep the open connection, to cancel it from another thread; throws when
     * the request must not start.
     */
    interface AoAbrir {
        void aberta(HttpURLConnection conexao) throws IOException;
    }

    /** Sends the request; { status, headers: { lower-case name: value }, body: Base64 }. */
    static JSONObject executar(Pedido pedido, AoAbrir aoAbrir) throws IOException, JSONException {
        HttpURLConnection conexao = (HttpURLConnection) pedido.url.openConnection();
        aoAbrir.aberta(conexao);
        try {
            conexao.setConnectTimeout(pedido.tempoMs);
            conexao.setReadTimeout(pedido.tempoMs);
            conexao.setRequestMethod(pedido.metodo);
            conexao.setUseCaches(false);
            for (String[] cabecalho : pedido.cabecalhos) conexao.addRequestProperty(cabecalho[0], cabecalho[1]);
            if (pedido.corpo != null) {
                conexao.setDoOutput(true);
                conexao.setFixedLengthStreamingMode(pedido.corpo.length);
                try (OutputStream out = conexao.getOutputStream()) {
                    out.write(pedido.corpo);
                }
            }
            int status = conexao.getResponseCode();
            JSONObject cabecalhos = new JSONObject();
            for (Map.Entry<String, List<String>> campo : conexao.getHeaderFields().entrySet()) {
                // The null key is the status line.
                if (campo.getKey() == null) continue;
                cabecalhos.put(campo.getKey().toLowerCase(Locale.ROOT), String.join(", ", campo.getValue()));
            }
            byte[] corpo = ler(status >= 400 ? conexao.getErrorStream() : conexao.getInputStream());
            JSONObject resposta = new JSONObject();
            resposta.put("status", status);
            resposta.put("headers", cabecalhos);
            resposta.put("body", Base64.getEncoder().encodeToString(corpo));
            return resposta;
        } finally {
            conexao.disconnect();
        }
    }

    private static byte[] ler(InputStream in) throws IOException {
        // An error answer without a body has no stream at all.
        if (in == null) return new byte[0];
        try (InputStream fluxo = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16 * 1024];
            int n;
            while ((n = fluxo.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }
}
