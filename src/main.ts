import { createBrowserPlatform } from '@/platform';
import { startApp } from '@/bootstrap';
// Vant's stylesheets come with the controls that use them (the framework and each screen import the
// ones they need); the app's own sheet comes last so that its rules win at equal specificity.
import '@/styles/app.css';

void startApp(createBrowserPlatform());
