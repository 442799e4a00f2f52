package app.kelvora

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import expo.modules.notifications.service.delegates.ExpoSchedulingDelegate
import java.util.TimeZone
import kotlin.concurrent.thread

/**
 * Arms every reminder again when the phone's zone or clock is changed. expo-notifications arms a
 * daily reminder as one alarm at a fixed instant, worked out in the zone of that moment, and arms
 * its alarms again only after a restart or an update of the app: a traveller who does not open
 * the app after landing would be reminded at the old zone's hour. The library's own receiver
 * refuses these broadcasts, so this one hands them to its scheduling delegate, which works each
 * alarm out afresh from the request it saved.
 */
class ZoneChangeReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != Intent.ACTION_TIMEZONE_CHANGED && intent.action != Intent.ACTION_TIME_CHANGED) {
      return
    }
    // The system resets a running app's default zone by a message of its own, which may come
    // after this broadcast: read the new zone now, as that reset does.
    TimeZone.setDefault(null)
    val pending = goAsync()
    thread {
      try {
        ExpoSchedulingDelegate(context.applicationContext).setupScheduledNotifications()
      } finally {
        pending.finish()
      }
    }
  }
}
