package androidx.appcompat.app;

import android.app.Activity;
import apilevel.Since;

/**
 * androidx.appcompat 1.7.0, which runs on Android 5 (its minSdk 21). The hierarchy is flattened (through
 * FragmentActivity and ComponentActivity): what counts here is that it is an Activity.
 */
@Since(21)
public class AppCompatActivity extends Activity {

    @Since(21)
    public AppCompatActivity() {}
}
