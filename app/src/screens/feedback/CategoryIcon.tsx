/*
 * Draws the icon categoryStyle picks for a category, in the caller's color or else the category's
 * own.
 */
import React from 'react';
import MessageSquare from 'lucide-react-native/icons/message-square';
import TriangleAlert from 'lucide-react-native/icons/triangle-exclamation-point';
import Lightbulb from 'lucide-react-native/icons/lightbulb';
import Bug from 'lucide-react-native/icons/bug';
import { categoryStyle, type CategoryIcon as IconKey } from './feedbackEntry';

/**
 * Typed over every icon key, so a key added without a component fails to compile.
 */
const ICONS: Record<IconKey, typeof MessageSquare> = {
  message: MessageSquare,
  complaint: TriangleAlert,
  suggestion: Lightbulb,
  bug: Bug,
};

export function CategoryIcon({ category, size, color }: { category: string; size: number; color?: string }) {
  const style = categoryStyle(category);
  const Icon = ICONS[style.icon];
  return <Icon size={size} color={color ?? style.color} />;
}
