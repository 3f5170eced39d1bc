/*
 * Passes user attributes, events, logout and app status on to the MoEngage SDK. Most methods hand
 * their argument straight over; trackEvent first packs its attributes into the SDK's property
 * object, and setAppStatus turns the app's word into the SDK's enum.
 */
import ReactMoE, { MoEAppStatus, MoEProperties } from 'react-native-moengage';
import type { MoEngageAnalyticsService, MoEngageEventAttributes } from './types';

export type {
  MoEngageAnalyticsService,
  MoEngageAppStatus,
  MoEngageEventAttributes,
  MoEngageTrackOptions,
} from './types';

/**
 * Taken from the SDK's own method signature, so the cast below follows the type the SDK declares.
 */
type Attribute = Parameters<MoEProperties['addAttribute']>[1];

// Absent attributes stay absent; the SDK takes text, numbers, booleans, lists and records.
function toProperties(attributes: MoEngageEventAttributes, nonInteractive: boolean): MoEProperties {
  const properties = new MoEProperties();
  // Null or undefined attributes give an empty list of entries, so the event goes out without
  // attributes.
  for (const [key, value] of Object.entries(attributes ?? {}))
    if (value !== undefined && value !== null) properties.addAttribute(key, value as Attribute);
  if (nonInteractive) properties.setNonInteractiveEvent();
  return properties;
}

export const moEngageAnalytics = {
  // the SDK's identifyUser replaces its older unique-id setter
  setUserUniqueID: (id) => ReactMoE.identifyUser(id),
  setUserFirstName: (firstName) => ReactMoE.setUserFirstName(firstName),
  setUserLastName: (lastName) => ReactMoE.setUserLastName(lastName),
  setUserEmailID: (email) => ReactMoE.setUserEmailID(email),
  setUserContactNumber: (contactNumber) => ReactMoE.setUserContactNumber(contactNumber),
  // Only an explicit true marks the event non-interactive; leaving out options or the flag keeps
  // it interactive.
  trackEvent(name, attributes, options?) {
    ReactMoE.trackEvent(name, toProperties(attributes, options?.nonInteractive === true));
  },
  logout: () => ReactMoE.logout(),
  // Every status other than INSTALL is sent as an update; the type allows just UPDATE there.
  setAppStatus: (status) => ReactMoE.setAppStatus(status === 'INSTALL' ? MoEAppStatus.Install : MoEAppStatus.Update),
} satisfies MoEngageAnalyticsService;
