import type { StoredTask, TaskStore } from "../../platform/download/TaskStore";

/** A task list held in memory; hand the same instance to a new engine to stand for a reload. */
export class MemoryTaskStore implements TaskStore {
  private readonly tasks = new Map<string, StoredTask>();

  async all(): Promise<StoredTask[]> {
    return [...this.tasks.values()].map((task) => ({ ...task }));
  }

  async put(task: StoredTask): Promise<void> {
    this.tasks.set(task.taskId, { ...task });
  }

  async delete(taskId: string): Promise<void> {
    this.tasks.delete(taskId);
  }
}
