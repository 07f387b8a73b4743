package br.com.dravon.zeltro;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Downloads an update package into the app's cache, reporting progress, checks its SHA-256
 * when one is given, and hands it to the system package installer (InstalacaoDePacote holds
 * the rules).
 *
 * Events "progresso": { id, status: DOWNLOADING | INSTALLING, value? } where DOWNLOADING
 * carries the whole percentage as text. The call resolves once the installer has been
 * started and rejects on any failure; a rejected run leaves no file behind, and a package handed
 * to the installer is removed when the app is back in front or at its next start.
 */
@CapacitorPlugin(name = "ZeltroInstaller")
public class ZeltroInstallerPlugin extends Plugin {

    private static final String EVENTO = "progresso";
    private static final String PASTA = "atualizacoes";
    private static final String TIPO_APK = "application/vnd.android.package-archive";
    /** Matches the authority of ZeltroApkProvider in the manifest. */
    private static final String AUTORIDADE = ".apkprovider";

    private InstalacaoDePacote instalacao;

    @Override
    public void load() {
        boolean depuracao = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        instalacao = new InstalacaoDePacote(
            new InstalacaoDePacote.Ambiente() {
                @Override
                public File pasta() {
                    return new File(getContext().getCacheDir(), PASTA);
                }

                @Override
                public void evento(String id, String status, String valor) {
                    JSObject data = new JSObject();
                    data.put("id", id);
                    data.put("status", status);
                    if (valor != null) data.put("value", valor);
                    notifyListeners(EVENTO, data);
                }

                @Override
                public void abrirInstalador(File pacote) {
                    ZeltroInstallerPlugin.this.abrirInstalador(pacote);
                }
            },
            depuracao
        );
        instalacao.limparRestos();
    }

    @PluginMethod
    public void baixarEInstalar(PluginCall call) {
        instalacao.pedir(
            call.getString("id", ""),
            call.getString("url"),
            call.getString("nomeArquivo"),
            call.getString("sha256"),
            new InstalacaoDePacote.Desfecho() {
                @Override
                public void concluir() {
                    call.resolve();
                }

                @Override
                public void falhar(String motivo) {
                    call.reject(motivo);
                }
            }
        );
    }

    @Override
    protected void handleOnResume() {
        instalacao.aoRetomar();
    }

    @Override
    protected void handleOnPause() {
        instalacao.aoPausar();
    }

    @Override
    protected void handleOnDestroy() {
        instalacao.encerrar();
    }

    private void abrirInstalador(File arquivo) {
        Context context = getContext();
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + AUTORIDADE, arquivo);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, TIPO_APK);
        // The system installer asks the user to allow this source the first time
        // (REQUEST_INSTALL_PACKAGES), then installs over the running app.
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(intent);
    }
}
