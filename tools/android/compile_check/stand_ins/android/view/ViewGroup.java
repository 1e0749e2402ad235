package android.view;

import android.content.Context;
import apilevel.Since;

@Since(1)
public abstract class ViewGroup extends View implements ViewParent {

    @Since(1)
    public ViewGroup(Context context) {
        super(context);
    }

    @Since(1)
    public void addView(View child, LayoutParams params) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public void removeView(View view) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public static class LayoutParams {

        @Since(1)
        public int width;

        @Since(1)
        public int height;

        @Since(1)
        public LayoutParams(int width, int height) {
            throw new RuntimeException("Stub!");
        }
    }
}
