// The router's pieces the app uses, each from its own module. The bundle resolves the app's
// imports of 'expo-router' here (scripts/routerImports.js): the package's main entry re-exports
// everything it has (tab layouts, error and sitemap screens, the experimental stack), and the
// bundler keeps every part of a CommonJS entry.
export { router } from 'expo-router/build/imperative-api';
export { useRouter, usePathname, useLocalSearchParams } from 'expo-router/build/hooks';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { Stack } from 'expo-router/stack';
