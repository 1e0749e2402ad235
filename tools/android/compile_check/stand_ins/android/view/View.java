package android.view;

import android.content.Context;
import android.content.res.Resources;
import apilevel.Since;

@Since(1)
public class View {

    @Since(1)
    public static final int VISIBLE = 0;

    @Since(1)
    public static final int INVISIBLE = 4;

    @Since(1)
    public View(Context context) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public final ViewParent getParent() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public Resources getResources() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public ViewGroup.LayoutParams getLayoutParams() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public void setLayoutParams(ViewGroup.LayoutParams params) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public void setVisibility(int visibility) {
        throw new RuntimeException("Stub!");
    }

    @Since(11)
    public float getX() {
        throw new RuntimeException("Stub!");
    }

    @Since(11)
    public float getY() {
        throw new RuntimeException("Stub!");
    }

    @Since(11)
    public void setX(float x) {
        throw new RuntimeException("Stub!");
    }

    @Since(11)
    public void setY(float y) {
        throw new RuntimeException("Stub!");
    }
}
