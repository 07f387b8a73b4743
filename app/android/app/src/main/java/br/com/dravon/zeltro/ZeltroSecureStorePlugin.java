package br.com.dravon.zeltro;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;

/**
 * The secure store of texts: AES-GCM (CofreDeTextos) under a Keystore key that never leaves the
 * device, over the app's private preferences. Every failure rejects the call; nothing is
 * reported as written that did not reach storage.
 */
@CapacitorPlugin(name = "ZeltroSecureStore")
public class ZeltroSecureStorePlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String ALIAS = "zeltro_cofre";
    /** Private to the app; backups and device transfers leave it out (see the manifest). */
    private static final String PREFERENCIAS = "zeltro_cofre";

    private CofreDeTextos cofre;

    @Override
    public void load() {
        SharedPreferences preferencias = getContext().getSharedPreferences(PREFERENCIAS, Context.MODE_PRIVATE);
        cofre = new CofreDeTextos(
            new CofreDeTextos.Chave() {
                @Override
                public SecretKey obter() throws GeneralSecurityException, IOException {
                    return segredo();
                }

                @Override
                public void descartar() throws GeneralSecurityException, IOException {
                    descartarSegredo();
                }
            },
            new CofreDeTextos.Gaveta() {
                @Override
                public String ler(String nome) {
                    return preferencias.getString(nome, null);
                }

                @Override
                public void gravar(String nome, String valor) throws IOException {
                    if (!preferencias.edit().putString(nome, valor).commit()) throw new IOException("Write failed");
                }

                @Override
                public void apagar(String nome) throws IOException {
                    if (!preferencias.edit().remove(nome).commit()) throw new IOException("Delete failed");
                }
            }
        );
    }

    @PluginMethod
    public void get(PluginCall call) {
        String key = chave(call);
        if (key == null) return;
        try {
            JSObject resultado = new JSObject();
            resultado.put("value", cofre.ler(key));
            call.resolve(resultado);
        } catch (GeneralSecurityException | IOException e) {
            call.reject(mensagem(e), e);
        }
    }

    @PluginMethod
    public void set(PluginCall call) {
        String key = chave(call);
        if (key == null) return;
        String value = call.getString("value");
        if (value == null) {
            call.reject("value is required");
            return;
        }
        try {
            cofre.gravar(key, value);
            call.resolve();
        } catch (GeneralSecurityException | IOException e) {
            call.reject(mensagem(e), e);
        }
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String key = chave(call);
        if (key == null) return;
        try {
            cofre.apagar(key);
            call.resolve();
        } catch (IOException e) {
            call.reject(mensagem(e), e);
        }
    }

    /** The call's "key", or null once the call has been rejected for lacking one. */
    private static String chave(PluginCall call) {
        String key = call.getString("key");
        if (key == null) call.reject("key is required");
        return key;
    }

    /** Throws when the entry exists but can no longer be read; the store then deletes it. */
    private static synchronized SecretKey segredo() throws GeneralSecurityException, IOException {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        keyStore.load(null);
        if (keyStore.getKey(ALIAS, null) instanceof SecretKey existente) return existente;
        KeyGenerator gerador = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        gerador.init(
            new KeyGenParameterSpec.Builder(ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return gerador.generateKey();
    }

    private static synchronized void descartarSegredo() throws GeneralSecurityException, IOException {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        keyStore.load(null);
        keyStore.deleteEntry(ALIAS);
    }

    private static String mensagem(Exception e) {
        return e.getMessage() != null ? e.getMessage() : e.toString();
    }
}
