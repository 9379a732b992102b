// Password floods against a server on this machine, one variant after another on one server:
// addresses on 127.x.y.z send wrong passwords for a while, each guess naming another account so
// that no account lock stops them, either back to back ("hammer", two in flight per address) or
// paced just under the per-address limit. Meanwhile a Manager who logged in before logs in every
// 2 s from 127.0.0.1, and staff log in for the first time from addresses never seen before, one
// every 2 s. Prints, per variant, the share of both that got in, their p95, what the flood was
// answered, the log it wrote and the server's peak resident memory; exits with 2 when fewer than
// 90 % of either got in or the peak passed the memory bar.
// Run: npx tsx scripts/login-flood.ts [--seconds N] [--quick] (from server/), or through `npm run bench`.
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { demoData } from '../src/demo/seed.ts';
import { pause, percentile, postLogin, probePassword, startProbedServer, type Answer } from './probe-server.ts';

interface Variant {
  name: string;
  addresses: number;
  /** Requests each address keeps in flight when it hammers; paced addresses send one at a time. */
  lanes: number;
  paced: boolean;
}

export const variants: Variant[] = [
  { name: 'hammer', addresses: 20, lanes: 2, paced: false },
  { name: 'paced', addresses: 20, lanes: 1, paced: true },
  { name: 'many addresses paced', addresses: 200, lanes: 1, paced: true },
  { name: 'many new addresses', addresses: 200, lanes: 2, paced: false },
];

/** The paced addresses' time between attempts: just under the per-address limit of 20 a minute. */
const pacedEveryMs = 3100;
const loginEveryMs = 2000;
const loginTimeoutMs = 15_000;
/** The least share of logins that must get in, and the most resident memory the server may take. */
const bar = 0.9;
const memoryBarMiB = 400;
const memoryGoalMiB = 300;

const staff = [demoData.users.manager, demoData.users.managerB, demoData.users.owner];

/** The `index`th address of block `block` (one block per variant and purpose), in 127.0.0.0/8. */
const address = (block: number, index: number) => `127.${block}.${Math.floor(index / 250)}.${(index % 250) + 2}`;

/** A refusal's kind, from its message. */
const kind = (message = '') =>
  /busy/.test(message) ? 'busy' : /Too many/.test(message) ? 'too many' : message.slice(0, 30);

const share = (answers: Answer[]) => answers.filter((answer) => answer.status === 200).length / answers.length;

const describeLogins = (what: string, answers: Answer[]) => {
  const got = answers.filter((answer) => answer.status === 200).length;
  const others = answers
    .filter((answer) => answer.status !== 200)
    .map((answer) => (answer.status === 0 ? 'no answer' : `${answer.status} ${kind(answer.message)}`));
  const p95 = percentile(
    answers.map((answer) => answer.ms),
    0.95,
  );
  return (
    `${what} ${got} of ${answers.length} (${(share(answers) * 100).toFixed(0)} %), p95 ${(p95 / 1000).toFixed(2)} s` +
    (others.length ? ` (others answered ${others.join(', ')})` : '')
  );
};

/** Floods for `seconds` with each of `chosen`; resolves with whether every bar was met. */
export async function probeLoginFlood(seconds = 30, chosen = variants): Promise<boolean> {
  const server = await startProbedServer();
  const agents: Agent[] = [];
  const agentFor = (localAddress: string) => {
    const agent = new Agent({ keepAlive: true, localAddress });
    agents.push(agent);
    return agent;
  };
  let met = true;
  try {
    const trusted = agentFor('127.0.0.1');
    // The Manager has logged in from this address before, as staff on their own device have; this
    // first login also pays for the server's start.
    const manager = { email: demoData.users.manager.email, password: probePassword, playerId: 'flood-probe' };
    await postLogin(server.port, trusted, manager, loginTimeoutMs);
    let guess = 0;
    for (const [index, variant] of chosen.entries()) {
      const logBefore = { ...server.log };
      server.resetPeak();
      const end = performance.now() + seconds * 1000;
      const floodAnswers = new Map<number, number>();
      const attack = async (agent: Agent) => {
        while (performance.now() < end) {
          guess += 1;
          const sent = performance.now();
          const fields = { email: `guess-${guess}@flood.example`, password: `wrong-${guess}`, playerId: 'x' };
          const { status } = await postLogin(server.port, agent, fields, 30_000);
          // Attempts still waiting at the end are cut off, not counted.
          if (performance.now() < end) floodAnswers.set(status, (floodAnswers.get(status) ?? 0) + 1);
          const wait = variant.paced ? sent + pacedEveryMs - performance.now() : 0;
          if (wait > 0) await pause(wait);
        }
      };
      const flood: Promise<void>[] = [];
      const floodAgents: Agent[] = [];
      for (let source = 0; source < variant.addresses; source += 1) {
        const agent = agentFor(address(10 + index, source));
        floodAgents.push(agent);
        for (let lane = 0; lane < variant.lanes; lane += 1) flood.push(attack(agent));
      }
      const managerLogins: Promise<Answer>[] = [];
      const firstLogins: Promise<Answer>[] = [];
      // The first logins once the flood has filled the queue.
      await pause(500);
      for (let round = 0; performance.now() < end; round += 1) {
        managerLogins.push(postLogin(server.port, trusted, manager, loginTimeoutMs));
        await pause(loginEveryMs / 2);
        const newcomer = {
          email: staff[round % staff.length].email,
          password: probePassword,
          playerId: `new-${round}`,
        };
        firstLogins.push(postLogin(server.port, agentFor(address(40 + index, round)), newcomer, loginTimeoutMs));
        await pause(loginEveryMs / 2);
      }
      const managers = await Promise.all(managerLogins);
      const newcomers = await Promise.all(firstLogins);
      for (const agent of floodAgents) agent.destroy();
      await Promise.all(flood);
      const peak = server.peakMiB();
      const flooded = [...floodAnswers].sort(([a], [b]) => a - b).map(([status, count]) => `${count}× ${status}`);
      const logMiB = (server.log.bytes - logBefore.bytes) / 1024 / 1024;
      const lines = (server.log.lines - logBefore.lines) / seconds;
      const shape = `${variant.addresses} addresses, ${variant.paced ? 'paced' : `${variant.lanes} in flight each`}`;
      console.log(`${variant.name} (${seconds} s, ${shape}):`);
      console.log(`  ${describeLogins('real Manager logins that got in:', managers)}`);
      console.log(`  ${describeLogins('first logins from new addresses that got in:', newcomers)}`);
      console.log(
        `  flood answers: ${flooded.join(', ')}; log ${logMiB.toFixed(2)} MB, ${lines.toFixed(0)} lines a second`,
      );
      // Every 200 and 401 had its password checked: what the machine could hash meanwhile.
      const checked =
        [...managers, ...newcomers].filter((answer) => answer.status === 200).length + (floodAnswers.get(401) ?? 0);
      console.log(`  passwords checked: ${checked} in ${seconds} s (${(checked / seconds).toFixed(2)} a second)`);
      console.log(`  server peak resident memory: ${peak.toFixed(0)} MiB (bar ${memoryBarMiB}, goal ${memoryGoalMiB})`);
      if (share(managers) < bar || share(newcomers) < bar || peak > memoryBarMiB) met = false;
      for (const agent of agents.splice(1)) agent.destroy();
    }
    return met;
  } finally {
    for (const agent of agents) agent.destroy();
    await server.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { seconds: { type: 'string', default: '30' }, quick: { type: 'boolean', default: false } },
  });
  const seconds = Number(values.seconds);
  if (!Number.isFinite(seconds) || seconds < 5 || seconds > 120) throw new Error('--seconds must be from 5 to 120');
  // The quick run is the widest flood alone: a check that the probe runs and the bars hold.
  const chosen = values.quick ? variants.slice(-1) : variants;
  // 2 for a missed bar, so that a caller tells it from a probe that broke (1).
  process.exitCode = (await probeLoginFlood(seconds, chosen)) ? 0 : 2;
}
