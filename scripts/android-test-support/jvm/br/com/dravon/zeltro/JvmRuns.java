package br.com.dravon.zeltro;

import java.util.ArrayList;
import java.util.List;
import java.util.Objects;

/** Runs the Android-free parts of the app's Java on the JVM; ends with "N passed, N failed". */
public final class JvmRuns {

    interface Caso {
        void rodar() throws Exception;
    }

    private static int passados;
    private static final List<String> falhas = new ArrayList<>();

    static void caso(String nome, Caso caso) {
        try {
            caso.rodar();
            passados++;
            System.out.println("  ✓ " + nome);
        } catch (Throwable e) {
            falhas.add(nome);
            System.out.println("  ✗ " + nome + "\n      " + e);
        }
    }

    static void verdade(boolean condicao, String mensagem) {
        if (!condicao) throw new AssertionError(mensagem);
    }

    static void igual(Object esperado, Object obtido, String oQue) {
        if (!Objects.equals(esperado, obtido)) {
            throw new AssertionError(oQue + ": expected <" + esperado + "> but was <" + obtido + ">");
        }
    }

    public static void main(String[] args) throws Exception {
        System.out.println("Package installer (download over a loopback server):");
        InstaladorRuns.rodar();
        System.out.println("HTTP exchange (the table of native replies):");
        HttpRuns.rodar(java.nio.file.Path.of(args[0]));
        System.out.println("Secure store (AES-GCM):");
        CofreRuns.rodar();
        System.out.println(passados + " passed, " + falhas.size() + " failed");
        System.exit(falhas.isEmpty() ? 0 : 1);
    }
}
