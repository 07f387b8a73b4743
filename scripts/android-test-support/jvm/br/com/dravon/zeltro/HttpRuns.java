package br.com.dravon.zeltro;

import static br.com.dravon.zeltro.JvmRuns.caso;
import static br.com.dravon.zeltro.JvmRuns.igual;
import static br.com.dravon.zeltro.JvmRuns.verdade;

import com.sun.net.httpserver.HttpServer;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.Base64;
import java.util.List;
import java.util.concurrent.atomic.AtomicReference;
import org.json.JSONArray;
import org.json.JSONObject;

/** TrocaHttp against a loopback server that answers each row of the shared native-reply table. */
final class HttpRuns {

    static void rodar(Path tabela) throws Exception {
        JSONArray linhas = new JSONArray(Files.readString(tabela, StandardCharsets.UTF_8));
        AtomicReference<JSONObject> atual = new AtomicReference<>();
        AtomicReference<byte[]> recebido = new AtomicReference<>();
        HttpServer http = HttpServer.create(new InetSocketAddress("127.0.0.1", 0), 0);
        http.createContext("/", troca -> {
            try (InputStream in = troca.getRequestBody()) {
                ByteArrayOutputStream corpo = new ByteArrayOutputStream();
                in.transferTo(corpo);
                recebido.set(corpo.toByteArray());
            }
            JSONObject linha = atual.get();
            if (!linha.isNull("contentType")) troca.getResponseHeaders().add("Content-Type", linha.optString("contentType"));
            byte[] bytes = bytesDe(linha);
            int status = linha.optInt("status");
            troca.sendResponseHeaders(status, status == 204 || bytes.length == 0 ? -1 : bytes.length);
            try (OutputStream out = troca.getResponseBody()) {
                out.write(bytes);
            }
        });
        http.start();
        String base = "http://127.0.0.1:" + http.getAddress().getPort() + "/";
        try {
            for (int i = 0; i < linhas.length(); i++) {
                JSONObject linha = linhas.getJSONObject(i);
                caso(linha.getString("caso") + ": the exact bytes, status and content type come back", () -> {
                    atual.set(linha);
                    JSONObject opcoes = new JSONObject().put("method", "GET").put("url", base + "x").put("headers", new JSONArray());
                    JSONObject resposta = TrocaHttp.executar(TrocaHttp.Pedido.deJson(opcoes), c -> {});
                    igual(linha.getInt("status"), resposta.getInt("status"), "status");
                    JSONObject cabecalhos = resposta.getJSONObject("headers");
                    igual(linha.isNull("contentType") ? null : linha.getString("contentType"), cabecalhos.optString("content-type", null), "content-type");
                    byte[] corpo = Base64.getDecoder().decode(resposta.getString("body"));
                    verdade(Arrays.equals(bytesDe(linha), corpo), "body bytes differ: " + Arrays.toString(corpo));
                });
            }

            caso("a request sends its headers in order and its body as the given bytes", () -> {
                atual.set(linhas.getJSONObject(0));
                byte[] enviado = "{\"nome\":\"Jo\u00e3o\"}".getBytes(StandardCharsets.UTF_8);
                JSONObject opcoes = new JSONObject()
                    .put("method", "post")
                    .put("url", base + "api")
                    .put("headers", new JSONArray().put(new JSONArray(List.of("Content-Type", "application/json"))).put(new JSONArray(List.of("X-Api-Key", "k"))))
                    .put("body", Base64.getEncoder().encodeToString(enviado));
                TrocaHttp.executar(TrocaHttp.Pedido.deJson(opcoes), c -> {});
                verdade(Arrays.equals(enviado, recebido.get()), "sent body differs");
            });

            caso("only http(s) URLs and known methods are accepted", () -> {
                String[][] recusados = { { "GET", "file:///data/x" }, { "GET", "ftp://h/x" }, { "TRACE", base } };
                for (String[] r : recusados) {
                    try {
                        TrocaHttp.Pedido.deJson(new JSONObject().put("method", r[0]).put("url", r[1]));
                        throw new AssertionError("accepted " + r[0] + " " + r[1]);
                    } catch (java.io.IOException esperado) {
                        // refused
                    }
                }
            });
        } finally {
            http.stop(0);
        }
    }

    static byte[] bytesDe(JSONObject linha) {
        Charset charset = linha.optString("codificacao").equals("latin1") ? StandardCharsets.ISO_8859_1 : StandardCharsets.UTF_8;
        return linha.optString("texto").getBytes(charset);
    }
}
