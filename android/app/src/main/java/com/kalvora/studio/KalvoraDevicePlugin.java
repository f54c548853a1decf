package com.kalvora.studio;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.StatFs;
import android.provider.MediaStore;
import android.view.Window;
import android.view.WindowManager;
import android.util.Base64;
import android.webkit.MimeTypeMap;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.List;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/**
 * Free disk space, the export of photos into the shared Download folder, host-name lookups, and the system
 * bars and screen sleep of the full-screen media pages.
 */
@CapacitorPlugin(
    name = "KalvoraDevice",
    permissions = { @Permission(alias = "storage", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class KalvoraDevicePlugin extends Plugin {

    @PluginMethod
    public void getFreeDiskSpace(PluginCall call) {
        StatFs stat = new StatFs(getContext().getFilesDir().getPath());
        JSObject result = new JSObject();
        result.put("freeMb", stat.getAvailableBytes() / 1024.0 / 1024.0);
        call.resolve(result);
    }

    @PluginMethod
    public void setSystemBarsImmersive(PluginCall call) {
        boolean immersive = Boolean.TRUE.equals(call.getBoolean("immersive", false));
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            if (immersive) {
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                controller.hide(WindowInsetsCompat.Type.systemBars());
            } else {
                controller.show(WindowInsetsCompat.Type.systemBars());
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void setKeepAwake(PluginCall call) {
        boolean awake = Boolean.TRUE.equals(call.getBoolean("awake", false));
        getActivity().runOnUiThread(() -> {
            if (awake) getActivity().getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            else getActivity().getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            call.resolve();
        });
    }

    @PluginMethod
    public void getSdkLevel(PluginCall call) {
        JSObject result = new JSObject();
        result.put("sdk", Build.VERSION.SDK_INT);
        call.resolve(result);
    }

    @PluginMethod
    public void lookupHost(PluginCall call) {
        String host = call.getString("host");
        if (host == null || host.isEmpty()) {
            call.reject("host is required");
            return;
        }
        // the lookup blocks: off the plugin thread
        new Thread(() -> {
            try {
                JSArray addresses = new JSArray();
                for (InetAddress address : InetAddress.getAllByName(host)) {
                    addresses.put(Base64.encodeToString(address.getAddress(), Base64.NO_WRAP));
                }
                JSObject result = new JSObject();
                result.put("addresses", addresses);
                call.resolve(result);
            } catch (UnknownHostException e) {
                call.reject("No address for the host", "SOCKET", e);
            } catch (Exception e) {
                call.reject("The lookup failed", e);
            }
        }).start();
    }

    @PluginMethod
    public void saveToDownloads(PluginCall call) {
        JSArray folder = call.getArray("folder");
        String fileName = call.getString("fileName");
        String data = call.getString("data");
        if (folder == null || fileName == null || data == null) {
            call.reject("folder, fileName and data are required");
            return;
        }
        try {
            List<String> segments = folder.toList();
            if (!isPlainName(fileName)) throw new IOException("not a plain file name");
            StringBuilder relative = new StringBuilder(Environment.DIRECTORY_DOWNLOADS);
            for (String segment : segments) {
                if (!isPlainName(segment)) throw new IOException("not a plain folder name");
                relative.append('/').append(segment);
            }
            byte[] bytes = Base64.decode(data, Base64.DEFAULT);
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                writeThroughMediaStore(relative + "/", fileName, bytes);
            } else {
                writeIntoFolder(segments, fileName, bytes);
            }
            call.resolve();
        } catch (Exception e) {
            call.reject("The photo could not be saved", e);
        }
    }

    private static boolean isPlainName(String name) {
        if (name.isEmpty() || name.equals(".") || name.contains("..") || name.contains("/") || name.contains("\\")) return false;
        for (int i = 0; i < name.length(); i++) {
            if (Character.isISOControl(name.charAt(i))) return false;
        }
        return true;
    }

    private void writeThroughMediaStore(String relativePath, String fileName, byte[] bytes) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        Uri collection = MediaStore.Downloads.EXTERNAL_CONTENT_URI;
        Uri target = null;
        String selection = MediaStore.MediaColumns.RELATIVE_PATH + "=? AND " + MediaStore.MediaColumns.DISPLAY_NAME + "=?";
        try (Cursor cursor = resolver.query(collection, new String[] { MediaStore.MediaColumns._ID }, selection, new String[] { relativePath, fileName }, null)) {
            if (cursor != null && cursor.moveToFirst()) target = ContentUris.withAppendedId(collection, cursor.getLong(0));
        }
        if (target == null) {
            ContentValues values = new ContentValues();
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
            String mime = mimeTypeOf(fileName);
            if (mime != null) values.put(MediaStore.MediaColumns.MIME_TYPE, mime);
            values.put(MediaStore.MediaColumns.IS_PENDING, 1);
            target = resolver.insert(collection, values);
            if (target == null) throw new IOException("the media store refused the file");
        }
        try (OutputStream out = resolver.openOutputStream(target, "wt")) {
            if (out == null) throw new IOException("the media store gave no stream");
            out.write(bytes);
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(target, done, null, null);
    }

    @SuppressWarnings("deprecation")
    private void writeIntoFolder(List<String> segments, String fileName, byte[] bytes) throws IOException {
        File dir = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        for (String segment : segments) dir = new File(dir, segment);
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("the folder could not be made");
        try (FileOutputStream out = new FileOutputStream(new File(dir, fileName), false)) {
            out.write(bytes);
        }
    }

    private static String mimeTypeOf(String fileName) {
        int dot = fileName.lastIndexOf('.');
        if (dot < 0) return null;
        return MimeTypeMap.getSingleton().getMimeTypeFromExtension(fileName.substring(dot + 1).toLowerCase());
    }
}
