// The app's start file. Expo's runtime first (it installs the loader of on-demand chunks), then
// the early start (a kept session's screens are fetched while the rest of the code is
// evaluated), then expo-router's entry.
import 'expo';
import './src/features/earlyStart';
import 'expo-router/entry';
