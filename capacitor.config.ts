/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

// Web debugging only for a sync made with CAP_DEBUG=1; release builds never get it.
const webDebugging = process.env.CAP_DEBUG === '1';

// The enum's values as text, so the config needs no runtime import of the plugin.
const keyboardResize: `${KeyboardResize}` = 'none';

const config: CapacitorConfig = {
  appId: process.env.VITE_STORE_ID || 'com.brindel.velmora',
  appName: 'Velmora',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
  },
  // Plugin calls carry request bodies (the "/login" one too): only debug builds log them.
  loggingBehavior: 'debug',
  android: {
    // Release builds turn it off again at start (MainActivity).
    webContentsDebuggingEnabled: webDebugging,
    loggingBehavior: 'debug',
  },
  plugins: {
    PushNotifications: {
      presentationOptions: ['sound', 'alert'],
    },
    // The app lays itself out from the keyboard height in the plugin's events,
    // so the web view must keep its size.
    Keyboard: {
      resize: keyboardResize as KeyboardResize,
    },
    StatusBar: {
      overlaysWebView: true,
    },
  },
};

export default config;
