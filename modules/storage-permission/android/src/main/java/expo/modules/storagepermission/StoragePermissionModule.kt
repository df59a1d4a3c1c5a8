package expo.modules.storagepermission

import android.Manifest
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.Settings
import androidx.core.content.ContextCompat
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Android's all-files access (MANAGE_EXTERNAL_STORAGE) has no dialog: the student grants it on a settings page.
 * The request opens that page for this app and answers when the student comes back, after checking again.
 * Before Android 11 the same need is covered by the runtime WRITE_EXTERNAL_STORAGE permission.
 */
class StoragePermissionModule : Module() {
  // Touched only on the main thread: the request runs there and so do the activity lifecycle events.
  private val waitingForSettings = SettingsRequests()

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("StoragePermission")

    AsyncFunction("isGranted") {
      isGranted()
    }

    AsyncFunction("request") { promise: Promise ->
      when {
        isGranted() -> promise.resolve("granted")
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.R -> openSettings(promise)
        else -> requestWriteStorage(promise)
      }
    }.runOnQueue(Queues.MAIN)

    OnActivityEntersBackground {
      waitingForSettings.enteredBackground()
    }

    OnActivityEntersForeground {
      waitingForSettings.enteredForeground(isGranted())
    }
  }

  private fun isGranted(): Boolean =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      Environment.isExternalStorageManager()
    } else {
      ContextCompat.checkSelfPermission(context, Manifest.permission.WRITE_EXTERNAL_STORAGE) ==
        PackageManager.PERMISSION_GRANTED
    }

  // The page for this app first; some builds of Android only have the list of all apps. Whatever stops both from
  // opening (no activity, no such page, a refusal), the request is answered "denied" at once: nobody is left
  // waiting for a return that never comes.
  private fun openSettings(promise: Promise) {
    waitingForSettings.request(
      { answer -> promise.resolve(answer) },
      listOf(
        SettingsRequests.Page {
          startSettings(
            Intent(Settings.ACTION_MANAGE_APP_ALL_FILES_ACCESS_PERMISSION)
              .setData(Uri.parse("package:${context.packageName}"))
          )
        },
        SettingsRequests.Page { startSettings(Intent(Settings.ACTION_MANAGE_ALL_FILES_ACCESS_PERMISSION)) },
      ),
    )
  }

  private fun startSettings(intent: Intent) {
    val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
    activity.startActivity(intent)
  }

  private fun requestWriteStorage(promise: Promise) {
    val permissions = appContext.permissions ?: throw Exceptions.PermissionsModuleNotFound()
    permissions.askForPermissions(
      { result ->
        val answer = result[Manifest.permission.WRITE_EXTERNAL_STORAGE]
        promise.resolve(
          when {
            answer?.status == PermissionsStatus.GRANTED -> "granted"
            answer != null && !answer.canAskAgain -> "permanentlyDenied"
            else -> "denied"
          }
        )
      },
      Manifest.permission.WRITE_EXTERNAL_STORAGE
    )
  }
}
