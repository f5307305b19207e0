/// <reference types="@capacitor/local-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';

// The native projects under android/ and ios/ are generated from this file: change it, then `npm run cap:sync`.
const config: CapacitorConfig = {
  appId: 'app.quorvi.planner',
  appName: 'Quorvi',
  webDir: 'dist',
  backgroundColor: '#F9F9F9',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_notification',
      iconColor: '#735C00',
    },
    // Dark status-bar icons on the off-white page.
    SystemBars: {
      style: 'LIGHT',
    },
  },
};

export default config;
