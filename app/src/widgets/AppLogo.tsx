import React, { useState } from 'react';
import { Image, View } from 'react-native';
import Wallet from 'lucide-react-native/icons/wallet';
import { BrandColors } from '../core/theme';

const BUILT_IN_LOGO = require('../../assets/logo.png');

export interface AppLogoProps {
  /** Side of the square, in logical pixels. */
  size: number;
  /** The service's logo address (status document); the built-in logo without one. */
  logoUrl?: string | null;
  borderRadius?: number;
  testID?: string;
}

type Stage = 'remote' | 'builtIn' | 'drawn';

export function firstLogoStage(logoUrl: string | null | undefined): Stage {
  return logoUrl != null && logoUrl.trim() !== '' ? 'remote' : 'builtIn';
}

/**
 * The logo square: the service's image, else the built-in picture, else an orange square with a
 * white mark. Each failed load steps down silently.
 */
export function AppLogo({ size, logoUrl, borderRadius = 8, testID = 'app-logo' }: AppLogoProps) {
  const [failed, setFailed] = useState<{ url: string | null | undefined; stage: Stage } | null>(null);
  // A new address gets a fresh try; a failure is remembered only for the address that failed.
  const stage: Stage = failed && failed.url === logoUrl ? failed.stage : firstLogoStage(logoUrl);
  const box = { width: size, height: size, borderRadius, overflow: 'hidden' as const };

  if (stage === 'drawn') {
    return (
      <View
        testID={testID}
        // The brand mark itself: a logo keeps the brand orange.
        // eslint-disable-next-line no-restricted-syntax
        style={[box, { backgroundColor: BrandColors.orange, alignItems: 'center', justifyContent: 'center' }]}
      >
        <Wallet size={size * 0.55} color={BrandColors.white} />
      </View>
    );
  }
  const remote = stage === 'remote';
  return (
    <Image
      key={remote ? `remote:${logoUrl}` : 'built-in'}
      testID={testID}
      accessibilityLabel="Logo Kasbuku"
      source={remote ? { uri: (logoUrl as string).trim() } : BUILT_IN_LOGO}
      resizeMode="contain"
      style={box}
      onError={() => setFailed({ url: logoUrl, stage: remote ? 'builtIn' : 'drawn' })}
    />
  );
}
