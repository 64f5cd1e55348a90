/** The sibling app whose learning section is its article practice and lessons alone. */
export const ARTICLES_APP_NAME = 'pz';
