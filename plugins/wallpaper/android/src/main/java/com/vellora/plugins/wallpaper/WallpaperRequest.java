package com.vellora.plugins.wallpaper;

import java.io.File;

/** The parts of a wallpaper request that need no Android classes, kept apart so they can be tested on a plain JVM. */
final class WallpaperRequest {

    /** Where the picture goes, named by the plugin method that asks for it. */
    enum Target {
        HOME,
        LOCK,
        BOTH;

        static Target forMethod(String method) {
            switch (method) {
                case "set_home_wallpaper_file":
                    return HOME;
                case "set_lock_wallpaper_file":
                    return LOCK;
                case "set_both_wallpaper_file":
                    return BOTH;
                default:
                    throw new IllegalArgumentException("No wallpaper location for " + method);
            }
        }
    }

    /** How the system is asked to apply the picture. */
    enum Application {
        /** The home-screen wallpaper only (FLAG_SYSTEM). */
        SYSTEM,
        /** The lock-screen wallpaper only (FLAG_LOCK). */
        LOCK,
        /** Both, in one call (FLAG_SYSTEM | FLAG_LOCK). */
        SYSTEM_AND_LOCK,
        /** Before Android 7.0 there is one wallpaper, which the lock screen shows too. */
        SINGLE,
        /** Before Android 7.0 the lock screen has no wallpaper of its own to set. */
        UNSUPPORTED,
    }

    /** Android 7.0 (API 24): separate home-screen and lock-screen wallpapers, and WallpaperManager's flags. */
    static final int SEPARATE_LOCK_WALLPAPER_SDK = 24;

    private WallpaperRequest() {}

    static Application application(Target target, int sdkInt) {
        if (sdkInt < SEPARATE_LOCK_WALLPAPER_SDK) {
            return target == Target.LOCK ? Application.UNSUPPORTED : Application.SINGLE;
        }
        switch (target) {
            case HOME:
                return Application.SYSTEM;
            case LOCK:
                return Application.LOCK;
            default:
                return Application.SYSTEM_AND_LOCK;
        }
    }

    /**
     * The decoder's sample size for a picture of {@code width} x {@code height} shown as a wallpaper of
     * {@code targetWidth} x {@code targetHeight}: the largest power of two (the only sizes the decoder honours
     * exactly) that keeps both decoded sides at or above the wallpaper's. A big picture is thus never decoded at
     * full size, which could run the app out of memory, and never below the wallpaper's size, which the system
     * would scale up, blurred. {@link #scaledSize} then takes the decoded picture down to the wallpaper's size.
     */
    static int sampleSize(int width, int height, int targetWidth, int targetHeight) {
        if (width <= 0 || height <= 0) {
            throw new IllegalArgumentException("The picture has no size: " + width + " x " + height);
        }
        if (targetWidth <= 0 || targetHeight <= 0) {
            throw new IllegalArgumentException("No wallpaper size: " + targetWidth + " x " + targetHeight);
        }
        int sample = 1;
        while (decodedSide(width, sample * 2) >= targetWidth && decodedSide(height, sample * 2) >= targetHeight) {
            sample *= 2;
        }
        return sample;
    }

    /**
     * The least a side of {@code side} pixels decodes to at {@code sample}: the decoders round a sampled side
     * down or up, by format.
     */
    static int decodedSide(int side, int sample) {
        return side / sample;
    }

    /**
     * The size a decoded picture of {@code width} x {@code height} is scaled to, in one filtered step: down to
     * the wallpaper's size in one side and at or above it in the other, the picture's proportions kept (the
     * system crops what is over). A picture at or below the wallpaper's size in either side is left as it is:
     * scaling it up adds no detail.
     */
    static int[] scaledSize(int width, int height, int targetWidth, int targetHeight) {
        double scale = Math.max((double) targetWidth / width, (double) targetHeight / height);
        if (scale >= 1) {
            return new int[] { width, height };
        }
        return new int[] {
            Math.max(targetWidth, (int) Math.round(width * scale)),
            Math.max(targetHeight, (int) Math.round(height * scale)),
        };
    }

    /**
     * Whether {@code path} names a file inside {@code directory}, after both were made canonical (so "..", and
     * links out of the directory, count as outside). The app only ever hands over its own cropped picture from
     * its cache directory; any other file is refused.
     */
    static boolean isInside(File directory, File path) {
        String dir = directory.getPath();
        String file = path.getPath();
        return file.length() > dir.length() + 1 && file.startsWith(dir + File.separator);
    }
}
