package expo.modules.exitapp

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The back key's default only moves a root activity to the back on recent Android versions, and the process
// lives on either way: refusing consent finishes the activity and takes it out of the recent apps.
class ExitAppModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExitApp")

    AsyncFunction("finishTask") {
      appContext.currentActivity?.finishAndRemoveTask()
    }.runOnQueue(Queues.MAIN)
  }
}
