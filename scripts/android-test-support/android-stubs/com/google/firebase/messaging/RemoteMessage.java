// Test-support stub: only the members the app's and its plugins' Java need.
package com.google.firebase.messaging;

import android.net.Uri;
import java.util.Map;

public final class RemoteMessage {
    public String getMessageId() {
        return null;
    }

    public Map<String, String> getData() {
        return null;
    }

    public Notification getNotification() {
        return null;
    }

    public static class Notification {
        public String getTitle() {
            return null;
        }

        public String getBody() {
            return null;
        }

        public String getClickAction() {
            return null;
        }

        public String getTag() {
            return null;
        }

        public Uri getLink() {
            return null;
        }
    }
}
