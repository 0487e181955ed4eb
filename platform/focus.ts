/*
 * Moves the screen reader's focus to a native control through its node handle; a null target or a
 * missing handle is ignored.
 */
import type { Component } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { ReturnFocus } from './focus.types';

export const returnFocus: ReturnFocus = (target) => {
  const tag = target ? findNodeHandle(target as Component) : null;
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
};
