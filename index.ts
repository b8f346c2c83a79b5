// The app's start file. Expo's runtime first (it installs the loader of on-demand chunks), then
// the early start (a kept session's screens are fetched while the rest of the code is
// evaluated), the alert check's background task, then expo-router's entry.
import 'expo';
import './src/features/earlyStart';
// The alert check's background task is defined before anything else runs (nothing in a browser).
import './src/notices/backgroundCheck';
import 'expo-router/entry';
