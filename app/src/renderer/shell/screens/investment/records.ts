// The investment screen's records and view state.

/** A deal as the catalogue and the detail answer it; numbers may arrive as text. */
export interface InvestmentProject {
  id?: unknown;
  title?: string;
  summary?: string;
  description?: string;
  category?: string;
  status?: string;
  riskLevel?: string;
  coverImage?: string;
  targetAmount?: unknown;
  raisedAmount?: unknown;
  currency?: string;
  expectedReturnPercent?: unknown;
  minContribution?: unknown;
  maxContribution?: unknown;
  investorsCount?: unknown;
  deadline?: string;
  owner?: { firstName?: string; lastName?: string } | null;
  isOwner?: boolean;
  myContribution?: { amount?: unknown; profit?: unknown } | null;
  documents?: Array<{ url?: string; name?: string }>;
  updates?: Array<{ title?: string; message?: string; createdAt?: string; status?: string }>;
  resultType?: string;
  resultAmount?: unknown;
}

export interface InvestmentContribution {
  amount?: unknown;
  currency?: string;
  profit?: unknown;
  project?: InvestmentProject | null;
}

export type Tab = 'browse' | 'portfolio';
export type View = 'main' | 'detail' | 'propose';

/** The proposal form, fresh for each opening. */
export interface ProposalForm {
  title: string;
  category: string;
  summary: string;
  description: string;
  targetAmount: string;
  minContribution: string;
  maxContribution: string;
  expectedReturnPercent: string;
  durationDays: string;
  deadline: string;
  riskLevel: string;
  coverImage: string;
}

export interface InvestState {
  tab: Tab;
  view: View;
  category: string;
  search: string;
  page: number;
  loadingMore: boolean;
  projectId: string | null;
  portfolioTab: 'investments' | 'proposals';
  invest: string;
  investing: boolean;
  upd: string;
  updating: boolean;
  form: ProposalForm | null;
  proposing: boolean;
  uploading: boolean;
  /** The tab that was current when the detail or the form opened. */
  returnTab: Tab;
}

export interface InvestData {
  list: InvestmentProject[];
  pagination: { totalPages?: unknown } | null;
  detail: InvestmentProject | null;
  mineProjects: InvestmentProject[];
  mineInvest: InvestmentContribution[];
  mineSummary: { totalInvested?: unknown; totalProfit?: unknown } | null;
}
