package com.vellora.plugins.wallpaper;

import android.app.Activity;
import android.app.WallpaperManager;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Build;
import android.os.SystemClock;
import android.util.DisplayMetrics;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Applies a picture file as the home-screen, lock-screen or both wallpapers. Every method answers {@code value}:
 * true once the system has taken the wallpaper, false for any failure, whose reason goes to the log.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    /** Outlives the activity (see AnswerCarryover). */
    private static final AnswerCarryover carryover = new AnswerCarryover();

    /**
     * Decoding and applying take up to a few seconds. Capacitor runs every plugin's calls on one shared thread,
     * so the work goes to a thread of its own, one request at a time.
     */
    private static final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void set_home_wallpaper_file(PluginCall call) {
        apply(call, WallpaperRequest.Target.HOME);
    }

    @PluginMethod
    public void set_lock_wallpaper_file(PluginCall call) {
        apply(call, WallpaperRequest.Target.LOCK);
    }

    @PluginMethod
    public void set_both_wallpaper_file(PluginCall call) {
        apply(call, WallpaperRequest.Target.BOTH);
    }

    /** The answer the page missed when the activity was recreated; no {@code value} when there is none. */
    @PluginMethod
    public void takeUnreportedResult(PluginCall call) {
        carryover.take((answer) -> {
            JSObject result = new JSObject();
            if (answer != null) {
                result.put("value", answer);
            }
            call.resolve(result);
        });
    }

    @Override
    protected void handleOnDestroy() {
        Activity activity = getActivity();
        boolean recreation = activity != null && activity.isChangingConfigurations();
        carryover.ownerGone(this, recreation, SystemClock.elapsedRealtime());
    }

    private void apply(PluginCall call, WallpaperRequest.Target target) {
        String path = call.getString("url");
        boolean goToHome = Boolean.TRUE.equals(call.getBoolean("goToHome", false));
        Context context = getContext().getApplicationContext();
        carryover.begin(this);
        worker.execute(() -> {
            boolean applied = false;
            try {
                applied = applyFile(context, path, target);
                if (applied && goToHome) {
                    showHomeScreen(context);
                }
            } finally {
                // One answer, whatever went wrong above.
                carryover.finish(this, applied, SystemClock.elapsedRealtime());
                JSObject result = new JSObject();
                result.put("value", applied);
                call.resolve(result);
            }
        });
    }

    /** Runs on the worker thread. */
    private boolean applyFile(Context context, String path, WallpaperRequest.Target target) {
        Bitmap bitmap = null;
        try {
            WallpaperManager manager = WallpaperManager.getInstance(context);
            WallpaperRequest.Application application = WallpaperRequest.application(target, Build.VERSION.SDK_INT);
            if (application == WallpaperRequest.Application.UNSUPPORTED) {
                return fail("This Android version has no lock-screen wallpaper of its own", null);
            }
            if (!manager.isWallpaperSupported()) {
                return fail("This device has no wallpaper", null);
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && !manager.isSetWallpaperAllowed()) {
                return fail("Changing the wallpaper is not allowed for this user", null);
            }
            File file = pictureFile(context, path);
            if (file == null) {
                return false;
            }
            bitmap = decode(file, wallpaperSize(context, manager));
            if (bitmap == null) {
                return false;
            }
            return setBitmap(manager, bitmap, application);
        } catch (IOException | RuntimeException | OutOfMemoryError e) {
            return fail("Could not apply the wallpaper", e);
        } finally {
            if (bitmap != null) {
                bitmap.recycle();
            }
        }
    }

    /** The picture the app wrote to its cache directory; null (and logged) for anything else. */
    private File pictureFile(Context context, String path) throws IOException {
        if (path == null || path.isEmpty()) {
            fail("No picture file given", null);
            return null;
        }
        File file = new File(path).getCanonicalFile();
        if (!WallpaperRequest.isInside(context.getCacheDir().getCanonicalFile(), file)) {
            fail("The picture is not in the app's cache directory: " + path, null);
            return null;
        }
        if (!file.isFile()) {
            fail("No picture file at " + path, null);
            return null;
        }
        return file;
    }

    /**
     * The size the wallpaper is shown at: the launcher's desired size, or the screen's when the launcher has not
     * set one (it answers 0 or less then).
     */
    private static int[] wallpaperSize(Context context, WallpaperManager manager) {
        int width = manager.getDesiredMinimumWidth();
        int height = manager.getDesiredMinimumHeight();
        if (width <= 0 || height <= 0) {
            DisplayMetrics metrics = context.getResources().getDisplayMetrics();
            width = metrics.widthPixels;
            height = metrics.heightPixels;
        }
        return new int[] { width, height };
    }

    /**
     * The picture at the wallpaper's size: decoded at the largest sample size that keeps it at or above that
     * size, then scaled to it in one filtered step (an unfiltered scale, or a decode below the size that the
     * system scales up, is what blurs a wallpaper).
     */
    private Bitmap decode(File file, int[] size) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) {
            fail("Not a picture the system can read: " + file, null);
            return null;
        }
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = WallpaperRequest.sampleSize(bounds.outWidth, bounds.outHeight, size[0], size[1]);
        Bitmap decoded = BitmapFactory.decodeFile(file.getPath(), options);
        if (decoded == null) {
            fail("Could not decode " + file, null);
            return null;
        }
        int[] scaled = WallpaperRequest.scaledSize(decoded.getWidth(), decoded.getHeight(), size[0], size[1]);
        if (scaled[0] == decoded.getWidth() && scaled[1] == decoded.getHeight()) {
            return decoded;
        }
        Bitmap result = Bitmap.createScaledBitmap(decoded, scaled[0], scaled[1], true);
        if (result != decoded) {
            decoded.recycle();
        }
        return result;
    }

    private boolean setBitmap(WallpaperManager manager, Bitmap bitmap, WallpaperRequest.Application application)
        throws IOException {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) {
            // One wallpaper, which the lock screen shows too. Returns once the system has stored it, and throws
            // when it did not.
            manager.setBitmap(bitmap);
            return true;
        }
        int which;
        switch (application) {
            case SYSTEM:
                which = WallpaperManager.FLAG_SYSTEM;
                break;
            case LOCK:
                which = WallpaperManager.FLAG_LOCK;
                break;
            default:
                which = WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
                break;
        }
        // The id of the new wallpaper, or 0 when the system did not take it. Some makers' lock screens show a
        // wallpaper of their own whatever the system holds: the system's answer is all an app can know.
        int id = manager.setBitmap(bitmap, null, true, which);
        if (id == 0) {
            return fail("The system did not take the wallpaper", null);
        }
        return true;
    }

    /** The wallpaper is set by now: a launcher that does not come up is logged, and the answer stays true. */
    private void showHomeScreen(Context context) {
        Intent home = new Intent(Intent.ACTION_MAIN);
        home.addCategory(Intent.CATEGORY_HOME);
        home.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(home);
        } catch (RuntimeException e) {
            fail("The wallpaper is set, but the home screen could not be shown", e);
        }
    }

    private boolean fail(String reason, Throwable error) {
        if (error == null) {
            Logger.error(getLogTag(), reason, null);
        } else {
            Logger.error(getLogTag(), reason + ": " + error, error);
        }
        return false;
    }
}
