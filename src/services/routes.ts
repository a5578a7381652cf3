/** Route names and the argument each route takes. */
export type RouteParams = {
  '/initial': undefined;
  '/splash': undefined;
  '/start': undefined;
  '/login': undefined;
  '/forgot_password': undefined;
  '/complete_profile': undefined;
  '/sign_up': undefined;
  '/dashboard': undefined;
  '/about': undefined;
  '/profile': undefined;
  '/change_password': undefined;
  '/admin_intro': undefined;
  /** The region whose area managers are listed (its address names it). */
  '/am_list': { region: number | undefined } | undefined;
  /** The area whose territory managers are listed, and its region (for the way back). */
  '/tm_list': { region: number | undefined; area: number | undefined } | undefined;
  /** The list filter: a LoadComplaints record written as JSON. */
  '/complain_list': Record<string, unknown>;
  /** The complaint's id. */
  '/complain_details': { id: number | undefined };
  /** An area id, which the screen does not read. */
  '/territory_overview_screen': { areaId: number | undefined } | undefined;
};

export type RouteName = Exclude<keyof RouteParams, '/initial'>;
