package android.content;

import apilevel.Since;

@Since(1)
public class Intent {

    @Since(1)
    public static final String ACTION_MAIN = "android.intent.action.MAIN";

    @Since(1)
    public static final String CATEGORY_HOME = "android.intent.category.HOME";

    @Since(1)
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    @Since(1)
    public Intent(String action) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public Intent addCategory(String category) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public Intent addFlags(int flags) {
        throw new RuntimeException("Stub!");
    }
}
