import ExpoModulesCore

// Sets NSURLIsExcludedFromBackupKey on a file or folder. iOS clears the flag
// on some file operations (a replace by move among them), so the app sets it
// again after every write.
public class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    AsyncFunction("excludeFromBackup") { (uri: URL) in
      var url = uri
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try url.setResourceValues(values)
    }
  }
}
