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
  '/am_list': undefined;
  '/tm_list': undefined;
  /** The list filter: a LoadComplaints record written as JSON. */
  '/complain_list': Record<string, unknown>;
  /** The complaint's id. */
  '/complain_details': { id: number | undefined };
  /** An area id, which the screen does not read. */
  '/territory_overview_screen': { areaId: number | undefined } | undefined;
};

export type RouteName = Exclude<keyof RouteParams, '/initial'>;
