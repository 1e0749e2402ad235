package android.os;

import apilevel.Since;

@Since(1)
public class Build {

    @Since(4)
    public static class VERSION {

        /** Not a constant: the running system's level, read at run time. */
        @Since(4)
        public static final int SDK_INT = Integer.getInteger("sdk", 0);
    }

    @Since(4)
    public static class VERSION_CODES {

        @Since(23)
        public static final int M = 23;

        @Since(24)
        public static final int N = 24;

        @Since(26)
        public static final int O = 26;
    }
}
