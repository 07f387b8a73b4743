package br.com.dravon.zeltro;

import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.ProviderException;
import java.util.Base64;
import javax.crypto.Cipher;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * Texts kept encrypted with AES-GCM under a key the caller supplies (on Android, one that never
 * leaves the Keystore), free of Android types so that it runs on a plain JVM too. Each value is
 * stored as Base64 of IV ‖ ciphertext ‖ tag, and its own name is authenticated with it, so a
 * value copied under another name does not decrypt.
 */
final class CofreDeTextos {

    /** The secret key, created on first use. */
    interface Chave {
        SecretKey obter() throws GeneralSecurityException, IOException;

        /** Deletes the key, so that the next obter() creates a new one. */
        void descartar() throws GeneralSecurityException, IOException;
    }

    /** Where the encrypted texts live. Writes throw when they do not reach storage. */
    interface Gaveta {
        String ler(String nome);

        void gravar(String nome, String valor) throws IOException;

        void apagar(String nome) throws IOException;
    }

    private static final String CIFRA = "AES/GCM/NoPadding";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;

    private final Chave chave;
    private final Gaveta gaveta;

    CofreDeTextos(Chave chave, Gaveta gaveta) {
        this.chave = chave;
        this.gaveta = gaveta;
    }

    /**
     * The text under nome, or null when there is none. A value that no longer decrypts (the key
     * was lost with a reinstall or a move to another phone, the key can no longer be used, or the
     * value was altered) can never be read again: it is removed and reads as nothing stored.
     */
    synchronized String ler(String nome) throws GeneralSecurityException, IOException {
        String guardado = gaveta.ler(nome);
        if (guardado == null) return null;
        byte[] bytes;
        try {
            bytes = Base64.getDecoder().decode(guardado);
        } catch (IllegalArgumentException e) {
            gaveta.apagar(nome);
            return null;
        }
        if (bytes.length < IV_BYTES + TAG_BITS / 8) {
            gaveta.apagar(nome);
            return null;
        }
        Cipher cipher = Cipher.getInstance(CIFRA);
        try {
            cipher.init(Cipher.DECRYPT_MODE, chave.obter(), new GCMParameterSpec(TAG_BITS, bytes, 0, IV_BYTES));
        } catch (GeneralSecurityException | ProviderException e) {
            // The key exists but can no longer be used (invalidated, or its Keystore entry is
            // corrupt): what it encrypted is lost, and a new key lets the store work again.
            chave.descartar();
            gaveta.apagar(nome);
            return null;
        }
        cipher.updateAAD(nome.getBytes(StandardCharsets.UTF_8));
        try {
            return new String(cipher.doFinal(bytes, IV_BYTES, bytes.length - IV_BYTES), StandardCharsets.UTF_8);
        } catch (javax.crypto.AEADBadTagException e) {
            gaveta.apagar(nome);
            return null;
        }
    }

    synchronized void gravar(String nome, String valor) throws GeneralSecurityException, IOException {
        Cipher cipher = Cipher.getInstance(CIFRA);
        // The provider picks a fresh random IV for every value (the Keystore insists on it).
        try {
            cipher.init(Cipher.ENCRYPT_MODE, chave.obter());
        } catch (GeneralSecurityException | ProviderException e) {
            // A key that can no longer be used is replaced once; a new one that fails too fails the write.
            chave.descartar();
            cipher.init(Cipher.ENCRYPT_MODE, chave.obter());
        }
        cipher.updateAAD(nome.getBytes(StandardCharsets.UTF_8));
        byte[] cifrado = cipher.doFinal(valor.getBytes(StandardCharsets.UTF_8));
        byte[] iv = cipher.getIV();
        if (iv == null || iv.length != IV_BYTES) throw new GeneralSecurityException("Unexpected IV");
        byte[] tudo = ByteBuffer.allocate(iv.length + cifrado.length).put(iv).put(cifrado).array();
        gaveta.gravar(nome, Base64.getEncoder().encodeToString(tudo));
    }

    synchronized void apagar(String nome) throws IOException {
        gaveta.apagar(nome);
    }
}
