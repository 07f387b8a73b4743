package br.com.dravon.zeltro;

import java.io.IOException;
import java.net.HttpURLConnection;
import java.util.HashMap;
import java.util.Map;

/**
 * The running requests of ZeltroHttpPlugin by id, so that a cancel reaches its request whenever
 * it arrives: before the worker thread opened the connection (the request then never starts),
 * while it runs (the connection is closed), or after it ended (nothing to do). Free of Android
 * types so that it runs on a plain JVM too.
 */
final class PedidosHttp {

    /** Thrown by a request that was cancelled. */
    static final class Cancelado extends IOException {

        Cancelado() {
            super("Canceled");
        }
    }

    private static final class Pedido {

        HttpURLConnection conexao;
        boolean cancelado;
    }

    private final Map<String, Pedido> pedidos = new HashMap<>();

    /** Called when the request is accepted, before it is handed to a worker thread. */
    synchronized void iniciar(String id) {
        pedidos.put(id, new Pedido());
    }

    /** The worker's connection, once opened; throws when the request was cancelled already. */
    synchronized void aberta(String id, HttpURLConnection conexao) throws Cancelado {
        Pedido pedido = pedidos.get(id);
        if (pedido == null || pedido.cancelado) throw new Cancelado();
        pedido.conexao = conexao;
    }

    /** Whether the request was cancelled, for a worker that got past its connection. */
    synchronized boolean cancelado(String id) {
        Pedido pedido = pedidos.get(id);
        return pedido == null || pedido.cancelado;
    }

    void cancelar(String id) {
        HttpURLConnection conexao;
        synchronized (this) {
            Pedido pedido = pedidos.get(id);
            if (pedido == null) return;
            pedido.cancelado = true;
            conexao = pedido.conexao;
        }
        if (conexao != null) conexao.disconnect();
    }

    synchronized void terminar(String id) {
        pedidos.remove(id);
    }

    /** Cancels every request (the plugin is closing). */
    void cancelarTodos() {
        String[] ids;
        synchronized (this) {
            ids = pedidos.keySet().toArray(new String[0]);
        }
        for (String id : ids) cancelar(id);
    }

    synchronized int abertos() {
        return pedidos.size();
    }
}
