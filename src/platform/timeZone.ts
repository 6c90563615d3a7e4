/** The device's time zone, which the service uses to date what it makes. */
export interface TimeZone {
  /** The IANA name, such as "Europe/Paris". */
  name(): string;
}
