package gr.lumeravl.visitor;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Build;
import android.os.Bundle;
import android.view.View;
import android.view.ViewGroup;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        createNotificationChannel();
        if (bridge == null || bridge.getWebView() == null) return;
        keepClearOfSystemBars(bridge.getWebView());
    }

    /**
     * From Android 15 on, an app that targets it is drawn under the status and navigation bars, and older
     * WebViews report no safe-area insets to the page. So the app is drawn edge to edge on every version and
     * the web view is set in by the bars, the display cutout and the keyboard (the window no longer shrinks
     * for the keyboard when drawn edge to edge, so the enter bar would sit under it). The brand-coloured
     * window shows in the margins.
     */
    private void keepClearOfSystemBars(View webView) {
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView());
        bars.setAppearanceLightStatusBars(false);
        bars.setAppearanceLightNavigationBars(false);
        ViewCompat.setOnApplyWindowInsetsListener(webView, (v, windowInsets) -> {
            Insets bounds = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = windowInsets.getInsets(WindowInsetsCompat.Type.ime());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) v.getLayoutParams();
            margins.leftMargin = bounds.left;
            margins.topMargin = bounds.top;
            margins.rightMargin = bounds.right;
            margins.bottomMargin = Math.max(bounds.bottom, keyboard.bottom);
            v.setLayoutParams(margins);
            return WindowInsetsCompat.CONSUMED;
        });
    }

    /** The channel that notifications from the organiser arrive on (the manifest names it as Firebase's default). */
    private void createNotificationChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.notification_channel_id),
            getString(R.string.notification_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        channel.setDescription(getString(R.string.notification_channel_description));
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }
}
