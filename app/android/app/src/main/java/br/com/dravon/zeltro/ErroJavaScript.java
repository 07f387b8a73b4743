package br.com.dravon.zeltro;

import org.json.JSONArray;
import org.json.JSONObject;

/**
 * A JavaScript error as Crashlytics groups it: its message and the frames the web layer parsed
 * from its stack, top first. Free of Android types so that it runs on a plain JVM too.
 */
final class ErroJavaScript extends Exception {

    /** Frames as the web layer sends them: [{ functionName?, fileName, lineNumber }, …]. */
    ErroJavaScript(String mensagem, JSONArray quadros) {
        super(mensagem);
        // Never the bridge's own Java stack: a report without frames groups by its message.
        StackTraceElement[] pilha = new StackTraceElement[quadros == null ? 0 : quadros.length()];
        for (int i = 0; i < pilha.length; i++) {
            JSONObject quadro = quadros.optJSONObject(i);
            if (quadro == null) quadro = new JSONObject();
            pilha[i] = new StackTraceElement(
                "",
                quadro.optString("functionName", "(anonymous)"),
                quadro.optString("fileName", "(unknown)"),
                quadro.optInt("lineNumber", -1)
            );
        }
        setStackTrace(pilha);
    }

    @Override
    public synchronized Throwable fillInStackTrace() {
        // The frames come from JavaScript; the Java ones would only cost time.
        return this;
    }
}
