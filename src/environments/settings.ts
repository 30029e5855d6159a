/** What a build is given; `.env.example` explains each. */
export interface Settings {
  production: boolean;
  maintenance: boolean;
  base_url: string;
  analytics_url: string;
  emissions_url: string;
  socket_url: string;
  apikey: string;
  support_channel: string;
  ip_url: string;
  device_url: string;
  mail_domain: string;
}
