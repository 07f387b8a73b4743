// The Java face of the camera plugin's Kotlin LegacyCameraSettings (its properties' accessors and
// companion constants), written from what the plugin's Java calls, so that its Java compiles.
package com.capacitorjs.plugins.camera;

public class LegacyCameraSettings {
    public static final int DEFAULT_QUALITY = 90;
    public static final boolean DEFAULT_SAVE_IMAGE_TO_GALLERY = false;
    public static final boolean DEFAULT_CORRECT_ORIENTATION = true;

    public CameraResultType getResultType() {
        return null;
    }

    public void setResultType(CameraResultType value) {}

    public int getQuality() {
        return 0;
    }

    public void setQuality(int value) {}

    public boolean getShouldResize() {
        return false;
    }

    public void setShouldResize(boolean value) {}

    public boolean getShouldCorrectOrientation() {
        return false;
    }

    public void setShouldCorrectOrientation(boolean value) {}

    public boolean getSaveToGallery() {
        return false;
    }

    public void setSaveToGallery(boolean value) {}

    public boolean getAllowEditing() {
        return false;
    }

    public void setAllowEditing(boolean value) {}

    public int getWidth() {
        return 0;
    }

    public void setWidth(int value) {}

    public int getHeight() {
        return 0;
    }

    public void setHeight(int value) {}

    public CameraSource getSource() {
        return null;
    }

    public void setSource(CameraSource value) {}
}
