/*
 * Asks the data manager once, on mount, whether a member is signed in, and shows the loader until
 * the answer selects the home tabs or the landing page.
 */
import React, { useEffect, useState } from 'react';
import { DataManager } from '../../managers/DataManager';
import { TabHome } from '../Home/TabHome';
import { LandingPage } from '../Landing/LandingPage';
import { ApplicationLoader } from './ApplicationLoader';

type Choice = 'pending' | 'home' | 'landing';

/** The first-screen chooser: the home tabs for a signed-in member, the landing page otherwise. */
export function BootStrap() {
  const [choice, setChoice] = useState<Choice>('pending');
  useEffect(() => {
    let alive = true;
    // A rejected check counts as not signed in, so the loader cannot stay because of an error.
    DataManager.instance
      .chkUserAuth()
      .then((user) => alive && setChoice(user ? 'home' : 'landing'))
      .catch(() => alive && setChoice('landing'));
    return () => {
      alive = false;
    };
  }, []);
  if (choice === 'pending') return <ApplicationLoader />;
  return choice === 'home' ? <TabHome /> : <LandingPage showLogin={false} />;
}
