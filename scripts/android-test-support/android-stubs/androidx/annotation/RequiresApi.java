// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.annotation;

public @interface RequiresApi {
    int value() default 1;

    int api() default 1;
}
