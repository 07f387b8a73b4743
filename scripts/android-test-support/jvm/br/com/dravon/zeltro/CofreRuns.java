package br.com.dravon.zeltro;

import static br.com.dravon.zeltro.JvmRuns.caso;
import static br.com.dravon.zeltro.JvmRuns.igual;
import static br.com.dravon.zeltro.JvmRuns.verdade;

import java.io.IOException;
import java.util.Base64;
import java.util.HashMap;
import java.util.Map;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;

/** CofreDeTextos with a JVM AES key standing in for the Keystore's and a map for the preferences. */
final class CofreRuns {

    static final class Gaveta implements CofreDeTextos.Gaveta {

        final Map<String, String> valores = new HashMap<>();
        boolean falhar;

        @Override
        public String ler(String nome) {
            return valores.get(nome);
        }

        @Override
        public void gravar(String nome, String valor) throws IOException {
            if (falhar) throw new IOException("Write failed");
            valores.put(nome, valor);
        }

        @Override
        public void apagar(String nome) throws IOException {
            if (falhar) throw new IOException("Delete failed");
            valores.remove(nome);
        }
    }

    /** A key that is always there and always works. */
    static CofreDeTextos.Chave fixa(SecretKey chave) {
        return new CofreDeTextos.Chave() {
            @Override
            public SecretKey obter() {
                return chave;
            }

            @Override
            public void descartar() {
                throw new AssertionError("a working key was discarded");
            }
        };
    }

    /** A Keystore stand-in whose entry can break: a broken one cannot be used until deleted. */
    static final class ChaveQuebravel implements CofreDeTextos.Chave {

        SecretKey atual;
        boolean quebrada;
        /** The key made after a deletion is broken too. */
        boolean sempreQuebrada;
        int descartes;

        @Override
        public SecretKey obter() throws java.security.GeneralSecurityException {
            if (quebrada) throw new java.security.InvalidKeyException("Key permanently invalidated");
            if (atual == null) {
                try {
                    atual = novaChave();
                } catch (Exception e) {
                    throw new java.security.GeneralSecurityException(e);
                }
            }
            return atual;
        }

        @Override
        public void descartar() {
            descartes++;
            atual = null;
            quebrada = sempreQuebrada;
        }
    }

    static SecretKey novaChave() throws Exception {
        KeyGenerator gerador = KeyGenerator.getInstance("AES");
        gerador.init(256);
        return gerador.generateKey();
    }

    static void rodar() throws Exception {
        SecretKey chave = novaChave();

        caso("texts come back as written, a long session record included; absent keys read as null", () -> {
            Gaveta gaveta = new Gaveta();
            CofreDeTextos cofre = new CofreDeTextos(fixa(chave), gaveta);
            String sessao = "{\"token\":\"" + "eyJhbGciOiJIUzI1NiJ9.".repeat(100) + "\",\"nome\":\"Jo\u00e3o Concei\u00e7\u00e3o\"}";
            for (String valor : new String[] { "", "a", sessao }) {
                cofre.gravar("zeltro_sessao_usuario", valor);
                igual(valor, cofre.ler("zeltro_sessao_usuario"), "value of length " + valor.length());
            }
            String guardado = new String(Base64.getDecoder().decode(gaveta.valores.get("zeltro_sessao_usuario")), java.nio.charset.StandardCharsets.ISO_8859_1);
            verdade(!guardado.contains("eyJhbGciOiJIUzI1NiJ9"), "stored in the clear");
            igual(null, cofre.ler("outra"), "absent key");
            cofre.apagar("zeltro_sessao_usuario");
            igual(null, cofre.ler("zeltro_sessao_usuario"), "after delete");
        });

        caso("the same text written twice is stored differently (a fresh IV each time)", () -> {
            Gaveta gaveta = new Gaveta();
            CofreDeTextos cofre = new CofreDeTextos(fixa(chave), gaveta);
            cofre.gravar("k", "mesmo texto");
            String primeiro = gaveta.valores.get("k");
            cofre.gravar("k", "mesmo texto");
            verdade(!primeiro.equals(gaveta.valores.get("k")), "same ciphertext twice");
        });

        caso("an altered value, a value moved to another name, or a lost key reads as nothing and is removed", () -> {
            Gaveta gaveta = new Gaveta();
            CofreDeTextos cofre = new CofreDeTextos(fixa(chave), gaveta);
            cofre.gravar("a", "segredo");
            byte[] bytes = Base64.getDecoder().decode(gaveta.valores.get("a"));
            bytes[bytes.length - 1] ^= 1;
            gaveta.valores.put("alterado", Base64.getEncoder().encodeToString(bytes));
            gaveta.valores.put("movido", gaveta.valores.get("a"));
            gaveta.valores.put("lixo", "não é base64");
            gaveta.valores.put("curto", "AAAA");
            for (String nome : new String[] { "alterado", "movido", "lixo", "curto" }) {
                igual(null, cofre.ler(nome), nome);
                verdade(!gaveta.valores.containsKey(nome), nome + " still stored");
            }
            SecretKey outra = novaChave();
            CofreDeTextos semAChave = new CofreDeTextos(fixa(outra), gaveta);
            igual(null, semAChave.ler("a"), "read with another key");
            verdade(!gaveta.valores.containsKey("a"), "undecryptable value still stored");
        });

        caso("a key that can no longer be used is deleted and made anew; what it encrypted reads as nothing", () -> {
            Gaveta gaveta = new Gaveta();
            ChaveQuebravel chaveQuebravel = new ChaveQuebravel();
            CofreDeTextos cofre = new CofreDeTextos(chaveQuebravel, gaveta);
            cofre.gravar("zeltro_sessao_usuario", "sessao");
            cofre.gravar("outro", "valor");
            chaveQuebravel.quebrada = true;
            igual(null, cofre.ler("zeltro_sessao_usuario"), "value under the broken key");
            verdade(!gaveta.valores.containsKey("zeltro_sessao_usuario"), "unreadable value still stored");
            igual(1, chaveQuebravel.descartes, "key deletions");
            igual(null, cofre.ler("outro"), "another value under the old key");
            cofre.gravar("zeltro_sessao_usuario", "nova sessao");
            igual("nova sessao", cofre.ler("zeltro_sessao_usuario"), "value under the new key");

            // A write that meets the broken key makes a new one and is stored under it.
            chaveQuebravel.quebrada = true;
            cofre.gravar("k", "v");
            igual("v", cofre.ler("k"), "value written after the key broke");
            igual(2, chaveQuebravel.descartes, "key deletions");
        });

        caso("a new key that cannot be used either fails the write instead of passing for done", () -> {
            Gaveta gaveta = new Gaveta();
            ChaveQuebravel chaveQuebravel = new ChaveQuebravel();
            chaveQuebravel.quebrada = true;
            chaveQuebravel.sempreQuebrada = true;
            try {
                new CofreDeTextos(chaveQuebravel, gaveta).gravar("k", "v");
                throw new AssertionError("write reported as done");
            } catch (java.security.InvalidKeyException esperado) {
                verdade(gaveta.valores.isEmpty(), "something was stored");
            }
        });

        caso("a write that does not reach storage fails instead of passing for done", () -> {
            Gaveta gaveta = new Gaveta();
            CofreDeTextos cofre = new CofreDeTextos(fixa(chave), gaveta);
            gaveta.falhar = true;
            try {
                cofre.gravar("k", "v");
                throw new AssertionError("write reported as done");
            } catch (IOException esperado) {
                igual("Write failed", esperado.getMessage(), "error");
            }
        });
    }
}
