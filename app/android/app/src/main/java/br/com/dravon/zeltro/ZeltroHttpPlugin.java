package br.com.dravon.zeltro;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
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
    private final PedidosHttp pedidos = new PedidosHttp();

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
        // Known before the worker starts, so that a cancel arriving first is not lost.
        pedidos.iniciar(id);
        try {
            executor.execute(() -> {
                try {
                    JSObject resposta = JSObject.fromJSONObject(TrocaHttp.executar(pedido, conexao -> pedidos.aberta(id, conexao)));
                    if (pedidos.cancelado(id)) throw new PedidosHttp.Cancelado();
                    call.resolve(resposta);
                } catch (Exception e) {
                    call.reject(pedidos.cancelado(id) ? "Canceled" : mensagem(e), e);
                } finally {
                    pedidos.terminar(id);
                }
            });
        } catch (RejectedExecutionException e) {
            pedidos.terminar(id);
            call.reject("HTTP closed", e);
        }
    }

    /** Drops a running request; its call then rejects. */
    @PluginMethod
    public void cancel(PluginCall call) {
        pedidos.cancelar(call.getString("id", ""));
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdown();
        pedidos.cancelarTodos();
    }

    private static String mensagem(Exception e) {
        return e.getMessage() != null ? e.getMessage() : e.toString();
    }
}
