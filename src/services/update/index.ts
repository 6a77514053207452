export { checkAppUpdate } from './check'
export { downloadAndInstallWgt, PackageVerificationError, type DownloadAndInstallOptions } from './install'
export { installSilently, updatePutOff } from './silent'
export { failureText, installPackageByAddress } from './manual'
