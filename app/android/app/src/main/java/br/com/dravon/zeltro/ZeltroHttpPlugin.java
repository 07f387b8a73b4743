package br.com.dravon.zeltro;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.HttpURLConnection;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * The app's HTTP calls, outside the WebView (no CORS), with the answer's exact bytes: Capacitor's
 * own HTTP plugin parses JSON answers and reads error bodies as UTF-8 text, which changes what
 * the web layer must judge (20.0 arrives as 20, a Latin-1 message is garbled).
 */
@CapacitorPlugin(name = "ZeltroHttp")
public class ZeltroHttpPlugin extends Plugin {

    // A thread per running request: a slow answer never holds up the others.
    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final Map<String, HttpURLConnection> abertas = new ConcurrentHashMap<>();

    @PluginMethod
    public void request(PluginCall call) {
        final String id = call.getString("id", "");
        final TrocaHttp.Pedido pedido;
        try {
            pedido = TrocaHttp.Pedido.deJson(call.getData());
        } catch (Exception e) {
            call.reject(mensagem(e), e);
            return;
        }
        try {
            executor.execute(() -> {
                try {
                    call.resolve(JSObject.fromJSONObject(TrocaHttp.executar(pedido, conexao -> abertas.put(id, conexao))));
                } catch (Exception e) {
                    call.reject(mensagem(e), e);
                } finally {
                    abertas.remove(id);
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("HTTP closed", e);
        }
    }

    /** Drops a running request; its call then rejects. */
    @PluginMethod
    public void cancel(PluginCall call) {
        HttpURLConnection conexao = abertas.remove(call.getString("id", ""));
        if (conexao != null) conexao.disconnect();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdown();
        for (HttpURLConnection conexao : abertas.values()) conexao.disconnect();
        abertas.clear();
    }

    private static String mensagem(Exception e) {
        return e.getMessage() != null ? e.getMessage() : e.toString();
    }
}
