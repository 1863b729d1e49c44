// Interim: replaced by the online badge with its connection check and replay.
import React from 'react';
export function OnlineStatusBadge() {
  return <></>;
}
