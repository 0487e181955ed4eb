import { AccessibilityInfo } from 'react-native';

import type { RecommendedTimeout } from './accessibility-timeout.types';

// Android 10 and later answer the time the user chose in the accessibility settings ("Time to
// take action") for content with controls; older versions answer the time given.
export const recommendedTimeout: RecommendedTimeout = async (originalMs) => {
  try {
    return await AccessibilityInfo.getRecommendedTimeoutMillis(originalMs);
  } catch {
    return originalMs;
  }
};
