// Test-support stub: only the members the app's and its plugins' Java need.
package android.media;

public final class AudioAttributes {
    public static final int CONTENT_TYPE_SONIFICATION = 4;
    public static final int USAGE_NOTIFICATION = 5;

    public static class Builder {
        public Builder setContentType(int contentType) {
            return this;
        }

        public Builder setUsage(int usage) {
            return this;
        }

        public AudioAttributes build() {
            return null;
        }
    }
}
