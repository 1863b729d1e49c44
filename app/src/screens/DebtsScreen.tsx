/*
 * Renders the shared PendingScreen widget, titled with the component's name.
 */
import React from 'react';
import { PendingScreen } from '../widgets/PendingScreen';

export default function DebtsScreen() {
  return <PendingScreen title="DebtsScreen" />;
}
