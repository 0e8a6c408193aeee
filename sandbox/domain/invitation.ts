/**
 * The friend-invitation campaign's state: one cycle per user at a time, each with a goal, an amount
 * won so far, draws left and an end time; and the helps friends gave, one per friend in the campaign.
 * Money is in fen; the handlers (handlers/features/invitation.ts) put it on the wire.
 */
import { now } from './clock.ts'
import type { SandboxState } from './state.ts'

export type CycleStatus = 'running' | 'goal' | 'ended'

export interface InviteCycle {
  id: number
  userId: number
  status: CycleStatus
  /** Which time the user takes part, counted from 1. */
  round: number
  goalFen: number
  wonFen: number
  drawsLeft: number
  startedAt: number
  endsAt: number
  /** An ended cycle was announced once ("本轮活动已结束"); afterwards the user may open a new one. */
  endTold: boolean
}

export interface InviteAssist {
  id: number
  cycleId: number
  inviterId: number
  inviteeId: number
  at: number
  /** The draws the friend's spin gave the inviter (1 to 6); null until the friend has spun. */
  extraDraws: number | null
}

export interface InvitationState {
  cycles: InviteCycle[]
  assists: InviteAssist[]
}

export function createInvitationState(): InvitationState {
  return { cycles: [], assists: [] }
}

const nextOf = (records: ReadonlyArray<{ id: number }>, floor: number) => Math.max(floor, ...records.map((record) => record.id)) + 1

export const nextCycleId = (state: SandboxState) => nextOf(state.invitation.cycles, 300)
export const nextAssistId = (state: SandboxState) => nextOf(state.invitation.assists, 0)

/** A running cycle whose time is up ends here, on the sandbox clock. */
export function settleCycle(state: SandboxState, cycle: InviteCycle): InviteCycle {
  if (cycle.status === 'running' && now(state) >= cycle.endsAt) cycle.status = 'ended'
  return cycle
}

/** The user's latest cycle, its end settled. */
export function latestCycle(state: SandboxState, userId: number): InviteCycle | undefined {
  const own = state.invitation.cycles.filter((cycle) => cycle.userId === userId)
  const latest = own[own.length - 1]
  return latest && settleCycle(state, latest)
}

export function runningCycle(state: SandboxState, userId: number): InviteCycle | undefined {
  const latest = latestCycle(state, userId)
  return latest?.status === 'running' ? latest : undefined
}

/** Rules the campaign keeps after every request. */
export function invitationBreaches(state: SandboxState): string[] {
  const breaches: string[] = []
  const running = new Set<number>()
  for (const cycle of state.invitation.cycles) {
    const label = `invitation cycle ${cycle.id}`
    if (cycle.wonFen > cycle.goalFen) breaches.push(`${label} won ${cycle.wonFen} past its goal ${cycle.goalFen}`)
    if (cycle.drawsLeft < 0 || !Number.isInteger(cycle.drawsLeft)) breaches.push(`${label} has ${cycle.drawsLeft} draws`)
    if (cycle.status === 'goal' && cycle.wonFen !== cycle.goalFen) breaches.push(`${label} reached its goal short of it`)
    if (cycle.status === 'running') {
      if (running.has(cycle.userId)) breaches.push(`user ${cycle.userId} runs two cycles`)
      running.add(cycle.userId)
    }
  }
  const helpers = new Set<number>()
  for (const assist of state.invitation.assists) {
    if (helpers.has(assist.inviteeId)) breaches.push(`user ${assist.inviteeId} helped twice`)
    helpers.add(assist.inviteeId)
    if (assist.inviteeId === assist.inviterId) breaches.push(`user ${assist.inviteeId} helped their own cycle`)
  }
  return breaches
}
