// Test-support stub: only the members the app's and its plugins' Java need.
package android.webkit;

public class WebView {
    public WebSettings getSettings() {
        return null;
    }

    public boolean canGoBack() {
        return false;
    }

    public void goBack() {}

    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}

    public void requestApplyInsets() {}
}
