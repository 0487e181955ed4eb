import type { NativeStackNavigationOptions } from 'expo-router/build/react-navigation/native-stack';

/** What the headers need beyond the system's own: their back control and their title. */
export type HeaderOptions = Pick<NativeStackNavigationOptions, 'headerLeft' | 'headerTitle'>;
