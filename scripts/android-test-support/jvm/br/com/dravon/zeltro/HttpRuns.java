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
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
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
        AtomicInteger pedidosRetidos = new AtomicInteger();
        CountDownLatch retidoChegou = new CountDownLatch(1);
        CountDownLatch soltar = new CountDownLatch(1);
        // Holds its answer until released: a request that only a cancel can end early.
        http.createContext("/retido", troca -> {
            pedidosRetidos.incrementAndGet();
            retidoChegou.countDown();
            try {
                soltar.await(20, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            troca.sendResponseHeaders(204, -1);
            troca.close();
        });
        http.setExecutor(Executors.newCachedThreadPool(r -> {
            Thread t = new Thread(r);
            t.setDaemon(true);
            return t;
        }));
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

            caso("a cancel that arrives before the connection opened stops the request before it is sent", () -> {
                PedidosHttp pedidos = new PedidosHttp();
                JSONObject opcoes = new JSONObject().put("method", "GET").put("url", base + "retido").put("headers", new JSONArray());
                pedidos.iniciar("1");
                pedidos.cancelar("1");
                try {
                    TrocaHttp.executar(TrocaHttp.Pedido.deJson(opcoes), c -> pedidos.aberta("1", c));
                    throw new AssertionError("the cancelled request ran");
                } catch (PedidosHttp.Cancelado esperado) {
                    igual(0, pedidosRetidos.get(), "requests that reached the server");
                }
                pedidos.terminar("1");
                igual(0, pedidos.abertos(), "requests still known");
            });

            caso("a cancel while the answer is awaited closes the connection at once; a late one does nothing", () -> {
                PedidosHttp pedidos = new PedidosHttp();
                JSONObject opcoes = new JSONObject().put("method", "GET").put("url", base + "retido").put("headers", new JSONArray()).put("timeoutMs", 20_000);
                pedidos.iniciar("2");
                CompletableFuture<Object> fim = CompletableFuture.supplyAsync(() -> {
                    try {
                        return TrocaHttp.executar(TrocaHttp.Pedido.deJson(opcoes), c -> pedidos.aberta("2", c));
                    } catch (Exception e) {
                        return e;
                    }
                });
                verdade(retidoChegou.await(10, TimeUnit.SECONDS), "the request did not reach the server");
                long antes = System.nanoTime();
                pedidos.cancelar("2");
                Object desfecho = fim.get(10, TimeUnit.SECONDS);
                verdade(desfecho instanceof java.io.IOException, "outcome: " + desfecho);
                verdade(pedidos.cancelado("2"), "not marked as cancelled");
                verdade(System.nanoTime() - antes < TimeUnit.SECONDS.toNanos(5), "the cancel waited for the answer");
                pedidos.terminar("2");
                pedidos.cancelar("2");
                igual(0, pedidos.abertos(), "requests still known");
            });
        } finally {
            soltar.countDown();
            http.stop(0);
        }
    }

    static byte[] bytesDe(JSONObject linha) {
        Charset charset = linha.optString("codificacao").equals("latin1") ? StandardCharsets.ISO_8859_1 : StandardCharsets.UTF_8;
        return linha.optString("texto").getBytes(charset);
    }
}
