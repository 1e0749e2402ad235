package android.webkit;

import android.content.Context;
import android.view.ViewGroup;
import apilevel.Since;

/** The hierarchy is flattened (a WebView is an AbsoluteLayout): what counts here is that it is a ViewGroup. */
@Since(1)
public class WebView extends ViewGroup {

    @Since(1)
    public WebView(Context context) {
        super(context);
    }
}
