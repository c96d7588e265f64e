// The meeting API's address and the IM token it is called with, told as the session starts: the
// client's code comes with its first caller, after home's first rows, and reads them per request.

interface MeetingApiSettings {
  baseUrl?: string;
  token?: string;
}

let settings: MeetingApiSettings = {};

export function setMeetingApiBaseUrl(url: string): void {
  settings.baseUrl = url;
}

export function setMeetingApiToken(token: string): void {
  settings.token = token;
}

export function meetingApiSettings(): Readonly<MeetingApiSettings> {
  return settings;
}

/** Forgets both (tests, with a fresh client). */
export function resetMeetingApiSettings(): void {
  settings = {};
}
