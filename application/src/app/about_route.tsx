import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { SettingsScreen } from '../about/settings_screen';
import { useVerantAppState } from './verant_app_context';

export function AboutRoute(): ReactNode {
  const state = useVerantAppState();
  const navigate = useNavigate();
  return <SettingsScreen appReview={state.appReview} platform={state.platform} onBack={() => void navigate('/')} />;
}
