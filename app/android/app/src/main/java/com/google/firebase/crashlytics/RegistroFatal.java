package com.google.firebase.crashlytics;

/**
 * Crashlytics records an error as a fatal crash on demand (the process goes on) only through its
 * core, which its public API does not expose: this class lives in Crashlytics' package to reach it.
 */
public final class RegistroFatal {

    private RegistroFatal() {}

    /** Throws IllegalStateException when Firebase was not set up (no google-services.json). */
    public static void registrar(Throwable erro) {
        FirebaseCrashlytics.getInstance().core.logFatalException(erro);
    }
}
