import { installDeviceBridge } from './support/deviceBridge';
import { devicePathSuite } from './support/devicePaths';

// The device paths as the android shell runs them: the shell's globals, plugin headers and native-bridge.js.
devicePathSuite(installDeviceBridge('android'));
